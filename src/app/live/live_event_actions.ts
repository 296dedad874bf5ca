/*
 * Links the live stream with the query cache in both directions: an incoming message becomes at
 * most one action call, and the cache tells which posts are being watched. A message of an
 * unlisted type, such as 'ready', does nothing.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { LiveMessage } from '../../core/network/live_event_stream';
import { accountQueryKey } from '../../core/state/account_queries';
import { QueryName, type AppActions } from '../../core/state/app_actions';

/** Hands a live event to the action that names what it changed. */
export function applyLiveEvent(actions: AppActions, { type, data }: LiveMessage): void {
  // The number 12 becomes '12', the form used in query keys. Messages without a post give
  // 'undefined', which their branches never read.
  const postId = String(data.postId);
  switch (type) {
    case 'notifications':
      return void actions.notificationsArrived();
    case 'progress': {
      const changed = Array.isArray(data.changed) ? data.changed.map(String) : [];
      return void actions.progressChanged(changed);
    }
    case 'post':
      if (data.changed === 'comments') return void actions.postCommented(postId);
      return void actions.postLikesChanged(postId);
    case 'post_hidden':
      return void actions.postHidden(postId);
    case 'resync':
      return void actions.liveResynced();
  }
}

/** The posts whose threads are on screen: their queries have watchers. */
export function openThreads(client: QueryClient, accountKey: string): number[] {
  // The post id is the entry right after this prefix; a key without a usable id turns into NaN or
  // fails the range check and is dropped.
  const prefix = accountQueryKey(accountKey, QueryName.communityPost);
  return client
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .filter((query) => query.getObserversCount() > 0)
    .map((query) => Number(query.queryKey[prefix.length]))
    .filter((id) => Number.isSafeInteger(id) && id > 0);
}
