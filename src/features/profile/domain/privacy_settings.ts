import { parseBool, parseObject } from '../../../core/utils/json_parsing';

/** The privacy switches, in display order; each one's JSON key is its name. */
export const privacyOptions = [
  'showFavorites',
  'showHistory',
  'showAchievements',
  'showActivity',
  'showOnLeaderboards',
] as const;

export type PrivacyOption = (typeof privacyOptions)[number];

/** The player's privacy switches; a switch without a value is on. The server applies them. */
export class PrivacySettings {
  private constructor(private readonly values: ReadonlyMap<PrivacyOption, boolean>) {}

  /** Reads the switches; absent or null is on, any other type than a boolean fails. */
  static fromJson(data: unknown): PrivacySettings {
    const json = parseObject(data);
    return new PrivacySettings(
      new Map(privacyOptions.map((option) => [option, parseBool(json[option], true)])),
    );
  }

  get(option: PrivacyOption): boolean {
    return this.values.get(option) ?? true;
  }

  /** New settings with `option` set; these stay as they are. */
  copyWith(option: PrivacyOption, value: boolean): PrivacySettings {
    const values = new Map(this.values);
    values.set(option, value);
    return new PrivacySettings(values);
  }
}
