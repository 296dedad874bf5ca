/*
 * Ties one live event stream to the auth session, the app lifecycle and the query cache. A change
 * in the session or the lifecycle runs the same update, which resets the stream for a new account,
 * hands it the open threads, then opens or closes it. Observers joining or leaving the cache
 * refresh only the threads. Messages travel the other way, from the stream into the app actions.
 */
import type { QueryClient } from '@tanstack/react-query';
import { AppConfig } from '../../core/config/app_config';
import { LiveEventStream } from '../../core/network/live_event_stream';
import { AuthInterceptor } from '../../core/network/auth_interceptor';
import type { AppLifecycle, AppLifecycleState } from '../../core/platform/app_lifecycle';
import { platformProvider } from '../../core/platform/platform_holder';
import { streamingFetch } from '../../core/platform/streaming_fetch';
import { holder } from '../../core/state/holder';
import { appActionsProvider } from '../../core/state/app_actions';
import { queryClientProvider } from '../../core/state/query_client';
import { authTokenStorageProvider } from '../../core/storage/auth_token_storage';
import {
  accountKeyOf,
  isAuthenticated,
  type AuthSessionState,
} from '../../features/auth/domain/auth_session_state';
import { authSessionControllerProvider } from '../../features/auth/presentation/auth_session_controller';
import { applyLiveEvent, openThreads } from './live_event_actions';

export interface LiveUpdatesDeps {
  readonly stream: LiveEventStream;
  readonly session: {
    readonly state: AuthSessionState;
    subscribe(listener: () => void): () => void;
  };
  readonly lifecycle: AppLifecycle;
  readonly queryClient: QueryClient;
}

/** In the foreground, or just covered (the notification shade): not paused, not hidden. */
const inForeground = (state: AppLifecycleState) => state === 'resumed' || state === 'inactive';

/**
 * Holds the live stream open while a player is signed in and the app is in the foreground, and
 * follows the threads on screen; a new account starts without the last one's resume point.
 * Returns the function that stops it all.
 */
export function startLiveUpdates({ stream, session, lifecycle, queryClient }: LiveUpdatesDeps) {
  // The account the stream is set up for, null while signed out; starting at null makes an already
  // signed-in session count as a change on the first update.
  let accountKey: string | null = null;
  // Reads the current states instead of an event, so either source can trigger it. A move from
  // 'resumed' to 'inactive' calls open() again, so open() has to accept a stream already open.
  const update = () => {
    const signedIn = isAuthenticated(session.state);
    const key = signedIn ? accountKeyOf(session.state) : null;
    if (key !== accountKey) {
      // Signing out comes through here too, since the key turns null.
      stream.close();
      stream.reset();
      accountKey = key;
    }
    // Set before open(), and in the background as well, so the stream opens with the current
    // threads.
    if (accountKey !== null) stream.watchPosts(openThreads(queryClient, accountKey));
    if (accountKey !== null && inForeground(lifecycle.state)) stream.open();
    else stream.close();
  };
  const offSession = session.subscribe(update);
  const offLifecycle = lifecycle.subscribe(update);
  const offCache = queryClient.getQueryCache().subscribe((event) => {
    if (accountKey === null) return;
    if (event.type === 'observerAdded' || event.type === 'observerRemoved') {
      stream.watchPosts(openThreads(queryClient, accountKey));
    }
  });
  // Covers a session that was signed in before the subscriptions existed.
  update();
  return () => {
    // Unsubscribing comes first, so that no later change can open the stream again after the
    // close.
    offSession();
    offLifecycle();
    offCache();
    stream.close();
  };
}

/** Lives as long as the root view watches it. */
export const liveUpdatesProvider = holder('liveUpdates', (c) => {
  const queryClient = c.read(queryClientProvider);
  const actions = c.read(appActionsProvider);
  const session = c.read(authSessionControllerProvider);
  const interceptor = new AuthInterceptor(c.read(authTokenStorageProvider));
  const stream = new LiveEventStream({
    baseUrl: AppConfig.apiBaseUrl,
    sessionId: crypto.randomUUID(),
    fetch: streamingFetch(),
    authorize: (headers) => interceptor.onRequest(headers),
    onMessage: (message) => {
      // Checked when the message arrives, so one that comes in after sign-out is dropped.
      if (isAuthenticated(session.state)) applyLiveEvent(actions, message);
    },
  });
  return {
    stop: startLiveUpdates({
      stream,
      session,
      lifecycle: c.read(platformProvider).appLifecycle,
      queryClient,
    }),
  };
});
