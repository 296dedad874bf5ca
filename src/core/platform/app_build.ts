/** The version of this build; android/app/build.gradle carries the same two values. */
export const appVersionName = '1.0.0';
export const appBuildNumber = 1;
