import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { isJsonObject, parseJsonList, type JsonObject } from '../../../core/utils/json_parsing';
import {
  CommunityComment,
  CommunityPost,
  CommunityPostPage,
  likeReaction,
  type CommunityPostSort,
  type ComposablePostType,
} from '../domain/community_models';

/** The reasons a player can give for a report, as the server names them. */
export type ReportReasonCode = 'spam' | 'harassment' | 'misleading' | 'other';

/** Posts asked for at a time. */
export const communityPageSize = 20;

/**
 * One path segment with everything but the unreserved characters percent-encoded, so that an id
 * can never reach another endpoint.
 */
function segment(id: string): string {
  return encodeURIComponent(id).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const asObject = (data: unknown): JsonObject => (isJsonObject(data) ? data : {});

/**
 * The community endpoints. Only the search text is trimmed here; callers trim titles, texts and
 * comments. Failures reach the caller unchanged.
 */
export class CommunityRepository {
  constructor(private readonly api: ApiClient) {}

  listPosts(
    search: string,
    sort: CommunityPostSort,
    { cursor }: { cursor?: string } = {},
  ): Promise<CommunityPostPage> {
    const q = search.trim();
    return this.api.get(
      '/api/v1/community/posts',
      (data) => CommunityPostPage.fromJson(asObject(data)),
      {
        queryParameters: {
          sort,
          limit: communityPageSize,
          ...(q !== '' ? { q } : {}),
          ...(cursor !== undefined ? { cursor } : {}),
        },
      },
    );
  }

  getPost(id: string): Promise<CommunityPost> {
    return this.api.get(`/api/v1/community/posts/${segment(id)}`, (data) =>
      CommunityPost.fromPostJson(asObject(data)),
    );
  }

  createPost(content: string, title: string, type: ComposablePostType): Promise<void> {
    return this.api.postAction('/api/v1/community/posts', { type, title, content });
  }

  deletePost(id: string): Promise<void> {
    return this.api.deleteAction(`/api/v1/community/posts/${segment(id)}`);
  }

  getComments(postId: string): Promise<CommunityComment[]> {
    return this.api.get(`/api/v1/community/posts/${segment(postId)}/comments`, (data) =>
      parseJsonList(data, CommunityComment.fromJson),
    );
  }

  createComment(postId: string, content: string, parentId?: string): Promise<void> {
    return this.api.postAction(`/api/v1/community/posts/${segment(postId)}/comments`, {
      content,
      ...(parentId !== undefined ? { parentId } : {}),
    });
  }

  deleteComment(commentId: string): Promise<void> {
    return this.api.deleteAction(`/api/v1/community/comments/${segment(commentId)}`);
  }

  // The reaction paths name the post in the singular.
  likePost(postId: string): Promise<void> {
    return this.api.postAction(`/api/v1/community/post/${segment(postId)}/reactions`, {
      reaction: likeReaction,
    });
  }

  unlikePost(postId: string): Promise<void> {
    return this.api.deleteAction(`/api/v1/community/post/${segment(postId)}/reactions`);
  }

  reportPost(postId: string, reason: ReportReasonCode): Promise<void> {
    return this.api.postAction('/api/v1/community/reports', {
      targetType: 'post',
      targetId: postId,
      reason,
    });
  }
}

export const communityRepositoryProvider = holder(
  'communityRepository',
  (c) => new CommunityRepository(c.read(apiClientProvider)),
);
