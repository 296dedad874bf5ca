/** Splits the comma-separated ad test device setting: items trimmed, empty items dropped. */
export function parseTestDeviceList(setting: string | undefined): string[] {
  if (!setting) return [];
  return setting
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

/** Builds the share links of a public web base URL. */
export function shareLinks(publicWebBaseUrl: string) {
  const base = withoutTrailingSlash(publicWebBaseUrl);
  return {
    gameShareUrl: (slug: string) => `${base}/game/${encodeURIComponent(slug)}`,
    communityPostShareUrl: (id: string | number) =>
      `${base}/community/post/${encodeURIComponent(String(id))}`,
  };
}

const env = import.meta.env;
const publicWebBaseUrl = withoutTrailingSlash(env.VITE_PUBLIC_WEB_BASE_URL || pageOrigin());
const links = shareLinks(publicWebBaseUrl);

/** Build-time settings. The only reader of `import.meta.env`. */
export const AppConfig = {
  /** The platform API's origin; every request path starts with "/api/v1/". */
  apiBaseUrl: withoutTrailingSlash(env.VITE_API_BASE_URL || pageOrigin()),
  /** The public web site whose pages the share links open. */
  publicWebBaseUrl,
  /** Google's published test unit unless the build names the real one. */
  rewardedAdUnitId: env.VITE_REWARDED_AD_UNIT_ID || 'ca-app-pub-3940256099942544/5224354917',
  /** Ad test device ids; empty in the default build. */
  admobTestDevices: parseTestDeviceList(env.VITE_ADMOB_TEST_DEVICES),
  /** Browsers show stand-in ads from the platform server's development ad network. */
  developmentAds: env.VITE_DEVELOPMENT_ADS === 'true',
  /** Release builds log nothing. */
  isRelease: env.PROD,
  gameShareUrl: links.gameShareUrl,
  communityPostShareUrl: links.communityPostShareUrl,
} as const;
