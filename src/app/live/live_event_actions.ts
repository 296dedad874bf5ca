import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { LiveMessage } from '../../core/network/live_event_stream';
import { accountQueryKey } from '../../core/state/account_queries';
import { achievementsKeys } from '../../features/achievements/presentation/achievements_providers';
import { communityKeys } from '../../features/community/presentation/community_providers';
import { missionsKeys } from '../../features/missions/presentation/missions_providers';
import { notificationsKeys } from '../../features/notifications/presentation/notifications_providers';
import type { NotificationList } from '../../features/notifications/domain/notification_models';
import { progressKeys } from '../../features/progress/presentation/progress_providers';

/** The segment of every feed's key, after the account. */
const feedSegment = 'communityPosts';

/**
 * What each live event changes in the cache, for the signed-in account: the count is shown at
 * once where the event carries it, and what changed is fetched again, the rest left alone.
 */
export function applyLiveEvent(
  client: QueryClient,
  accountKey: string,
  { type, data }: LiveMessage,
): void {
  const refetch = (queryKey: QueryKey) => void client.invalidateQueries({ queryKey });
  switch (type) {
    case 'notifications': {
      const key = notificationsKeys.list(accountKey);
      if (typeof data.unread === 'number') {
        const unread = data.unread;
        client.setQueryData<NotificationList>(key, (list) => list && { ...list, unread });
      }
      return refetch(key);
    }
    case 'progress': {
      const changed = Array.isArray(data.changed) ? data.changed : [];
      if (changed.includes('xp') || changed.includes('level')) {
        refetch(progressKeys.progress(accountKey));
        refetch(progressKeys.recentXp(accountKey));
      }
      if (changed.includes('missions')) refetch(missionsKeys.mine(accountKey));
      if (changed.includes('achievements')) refetch(achievementsKeys.mine(accountKey));
      return;
    }
    case 'post': {
      const postId = String(data.postId);
      refetch(communityKeys.post(accountKey, postId));
      if (data.changed === 'comments') refetch(communityKeys.comments(accountKey, postId));
      return;
    }
    case 'post_hidden':
      refetch(communityKeys.post(accountKey, String(data.postId)));
      return refetch(accountQueryKey(accountKey, feedSegment));
    case 'resync':
      // Events may have been missed: everything they could have changed is fetched again.
      for (const key of [
        notificationsKeys.list(accountKey),
        progressKeys.progress(accountKey),
        progressKeys.recentXp(accountKey),
        missionsKeys.mine(accountKey),
        achievementsKeys.mine(accountKey),
        accountQueryKey(accountKey, 'communityPost'),
        accountQueryKey(accountKey, 'communityComments'),
        accountQueryKey(accountKey, feedSegment),
      ]) {
        refetch(key);
      }
      return;
  }
}

/** The posts whose threads are on screen: their queries have watchers. */
export function openThreads(client: QueryClient, accountKey: string): number[] {
  const prefix = accountQueryKey(accountKey, 'communityPost');
  return client
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .filter((query) => query.getObserversCount() > 0)
    .map((query) => Number(query.queryKey[prefix.length]))
    .filter((id) => Number.isSafeInteger(id) && id > 0);
}
