/*
 * Reads the home answer into one frozen object that holds a list of games for each known shelf.
 * The key tuple drives the key type, the parsing loop and the emptiness check, while the fields
 * and the constructor name each shelf by hand, so a new shelf has to be added in all three places.
 */
import { parseJsonList, type JsonObject } from '../../../core/utils/json_parsing';
import { GameSummary } from '../../../shared/models/game_summary';

export const homeDiscoveryKeys = [
  'featured',
  'trending',
  'latest',
  'popular',
  'mobile',
  'multiplayer',
  'hotGames',
  'bestGames',
  'mostPlayed',
  'exclusiveGames',
] as const;

export type HomeDiscoveryKey = (typeof homeDiscoveryKeys)[number];

/** The home feed: ten lists of games, one per shelf. */
export class HomeDiscoveries {
  readonly featured: readonly GameSummary[];
  readonly trending: readonly GameSummary[];
  readonly latest: readonly GameSummary[];
  readonly popular: readonly GameSummary[];
  readonly mobile: readonly GameSummary[];
  readonly multiplayer: readonly GameSummary[];
  readonly hotGames: readonly GameSummary[];
  readonly bestGames: readonly GameSummary[];
  readonly mostPlayed: readonly GameSummary[];
  readonly exclusiveGames: readonly GameSummary[];

  constructor(lists: Partial<Record<HomeDiscoveryKey, readonly GameSummary[]>>) {
    this.featured = lists.featured ?? [];
    this.trending = lists.trending ?? [];
    this.latest = lists.latest ?? [];
    this.popular = lists.popular ?? [];
    this.mobile = lists.mobile ?? [];
    this.multiplayer = lists.multiplayer ?? [];
    this.hotGames = lists.hotGames ?? [];
    this.bestGames = lists.bestGames ?? [];
    this.mostPlayed = lists.mostPlayed ?? [];
    this.exclusiveGames = lists.exclusiveGames ?? [];
    // The freeze is shallow: it fixes which list a field holds, not what is in that list.
    Object.freeze(this);
  }

  /**
   * A single game on one shelf is enough to make this false.
   */
  get isEmpty(): boolean {
    return homeDiscoveryKeys.every((key) => this[key].length === 0);
  }

  static fromJson(json: JsonObject): HomeDiscoveries {
    const lists: Partial<Record<HomeDiscoveryKey, GameSummary[]>> = {};
    for (const key of homeDiscoveryKeys) {
      // Keys outside the tuple are not read, so other fields of the answer are ignored.
      lists[key] = parseJsonList(json[key], GameSummary.fromJson);
    }
    return new HomeDiscoveries(lists);
  }
}
