import {
  parseInteger,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** The release the server announces: the newest build and the oldest one still supported. */
export interface AppRelease {
  /** The version name shown to the player, e.g. "1.4.0". */
  readonly latestVersion: string;
  readonly latestBuild: number;
  readonly minSupportedBuild: number;
  readonly storeUrl?: string;
  readonly apkUrl?: string;
  readonly releaseNotes?: string;
}

export const AppRelease = {
  /** Reads the `data` of the version answer; null reads as an empty object. */
  fromJson(data: unknown): AppRelease {
    const json = parseObject(data);
    return Object.freeze({
      latestVersion: parseText(json.latestVersion),
      latestBuild: parseInteger(json.latestBuild),
      minSupportedBuild: parseInteger(json.minSupportedBuild),
      storeUrl: parseOptionalText(json.storeUrl),
      apkUrl: parseOptionalText(json.apkUrl),
      releaseNotes: parseOptionalText(json.releaseNotes),
    });
  },
};

export type UpdateUrgency = 'none' | 'optional' | 'required';

/** How pressing an update is for `build`; a build that is not known (0 or less) is never asked. */
export function updateUrgencyOf(build: number, release: AppRelease): UpdateUrgency {
  if (build <= 0) return 'none';
  if (build < release.minSupportedBuild) return 'required';
  if (build < release.latestBuild) return 'optional';
  return 'none';
}

/** A newer build to offer, and how the update can be made. */
export interface AppUpdateOffer {
  readonly release: AppRelease;
  readonly urgency: Exclude<UpdateUrgency, 'none'>;
  readonly installedFromPlayStore: boolean;
}

// Links come from server data: web pages and Play Store links only, never intents, files or scripts.
const openableSchemes = new Set(['https:', 'http:', 'market:']);

export function isOpenableUpdateLink(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The link the update falls back to: a Play installation prefers the store listing, a
 * side-loaded one the download; a link the app will not open gives way to the other.
 */
export function updateLinkOf(offer: AppUpdateOffer): string | undefined {
  const { storeUrl, apkUrl } = offer.release;
  const preferred = offer.installedFromPlayStore ? [storeUrl, apkUrl] : [apkUrl, storeUrl];
  return preferred.find((link) => link !== undefined && isOpenableUpdateLink(link));
}
