import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { FormatError, jsonTypeName } from '../../../core/utils/format_error';

/** The part of `ApiClient` the session calls use. */
export type SessionApiClient = Pick<ApiClient, 'post' | 'postAction'>;

/** Where the device's anonymous identifier comes from (`LocalPreferences`). */
export interface AnonymousIdSource {
  readonly anonymousId: string;
}

/** One path segment holding `id`; a dot segment would climb out of the path and is refused. */
function segment(id: string): string {
  if (id === '.' || id === '..') throw new TypeError(`"${id}" is not a usable id.`);
  return encodeURIComponent(id);
}

/** Reads the session id of a start answer: absent or null gives "". */
export function readSessionId(data: unknown): string {
  const object = data ?? {};
  if (typeof object !== 'object' || Array.isArray(object)) {
    throw new FormatError(`Expected a session start object but found ${jsonTypeName(object)}.`);
  }
  const id = (object as Record<string, unknown>).sessionId;
  if (id === undefined || id === null) return '';
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  throw new FormatError(`Expected a sessionId text but found ${jsonTypeName(id)}.`);
}

/**
 * The client of the play-session endpoints. Ids are encoded into their path segment, so an id
 * from an answer can never point a call (with the player's token) at another endpoint.
 */
export class GameSessionRepository {
  constructor(
    private readonly api: SessionApiClient,
    private readonly preferences: AnonymousIdSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get anonymousId(): string {
    return this.preferences.anonymousId;
  }

  /** Starts a session; resolves the session id, "" when the server gave none. */
  async start(gameId: string): Promise<string> {
    return this.api.post(`/api/v1/games/${segment(gameId)}/sessions/start`, readSessionId, {
      body: {
        anonymousId: this.anonymousId,
        source: 'mobile_app',
        platform: 'ANDROID',
        deviceType: 'mobile',
      },
    });
  }

  async heartbeat(sessionId: string, isFocused: boolean): Promise<void> {
    return this.api.postAction(`/api/v1/games/sessions/${segment(sessionId)}/heartbeat`, {
      anonymousId: this.anonymousId,
      clientTimestamp: this.now().toISOString(),
      visibilityState: isFocused ? 'visible' : 'hidden',
      isFocused,
    });
  }

  pause(sessionId: string): Promise<void> {
    return this.lifecycle(sessionId, 'pause');
  }

  resume(sessionId: string): Promise<void> {
    return this.lifecycle(sessionId, 'resume');
  }

  end(sessionId: string): Promise<void> {
    return this.lifecycle(sessionId, 'end', 'exit');
  }

  private async lifecycle(
    sessionId: string,
    action: string,
    reason = 'app_lifecycle',
  ): Promise<void> {
    return this.api.postAction(`/api/v1/games/sessions/${segment(sessionId)}/${action}`, {
      anonymousId: this.anonymousId,
      reason,
    });
  }
}

export const gameSessionRepositoryProvider = holder(
  'gameSessionRepository',
  (c) => new GameSessionRepository(c.read(apiClientProvider), c.read(localPreferencesProvider)),
);
