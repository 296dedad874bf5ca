import {
  type JsonObject,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';

/** One challenge of the daily or weekly set, with the player's progress toward it. */
export interface Mission {
  readonly title: string;
  readonly description: string;
  /** The server's code of what is counted, upper case words joined by underscores. */
  readonly requirementType: string;
  readonly progress: number;
  readonly target: number;
  readonly rewardXp: number;
  readonly status: string;
}

export const Mission = {
  fromJson(json: JsonObject): Mission {
    parseOptionalText(json.id);
    parseDateTime(json.expiresAt);
    return Object.freeze({
      title: parseText(json.title),
      description: parseText(json.description),
      requirementType: parseText(json.requirementType),
      progress: parseInteger(json.progress),
      target: parseInteger(json.target),
      rewardXp: parseInteger(json.rewardXp),
      status: parseText(json.status),
    });
  },
};

/** Done by the server's word, else by the numbers; a mission without a target only by its status. */
export function isCompleted(mission: Mission): boolean {
  if (mission.status.toUpperCase() === 'COMPLETED') return true;
  return mission.target > 0 && mission.progress >= mission.target;
}

/** The player's current mission sets and when each is replaced. */
export interface MyMissions {
  readonly daily: readonly Mission[];
  readonly weekly: readonly Mission[];
  readonly dailyExpiresAt?: Date;
  readonly weeklyExpiresAt?: Date;
}

export const MyMissions = {
  fromJson(json: JsonObject): MyMissions {
    return Object.freeze({
      daily: parseJsonList(json.daily, Mission.fromJson),
      weekly: parseJsonList(json.weekly, Mission.fromJson),
      dailyExpiresAt: parseDateTime(json.dailyExpiresAt),
      weeklyExpiresAt: parseDateTime(json.weeklyExpiresAt),
    });
  },

  /** The envelope's `data`; null reads as an empty object. */
  fromData(data: unknown): MyMissions {
    return MyMissions.fromJson(parseObject(data));
  },
};
