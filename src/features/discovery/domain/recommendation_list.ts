import { parseJsonList, parseObject, type JsonObject } from '../../../core/utils/json_parsing';
import { GameSummary } from '../../../shared/models/game_summary';

/** The game of one recommendation item; an item without a game still gives an (empty) entry. */
function recommendedGame(item: JsonObject): GameSummary {
  return GameSummary.fromJson(parseObject(item.game));
}

/** The games of a recommendation answer's `data` (null reads as an empty object), in server order. */
export function parseRecommendationList(data: unknown): GameSummary[] {
  return parseJsonList(parseObject(data).items, recommendedGame);
}
