export interface PackageInfo {
  versionName: string;
  buildNumber: number;
  /** The store that installed the app (e.g. "com.android.vending"), or null when unknown. */
  installerPackage: string | null;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}
