import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { formatCompact, formatTimeAgo } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { decodeWidth } from '../../../shared/views/game_image';
import { VelAvatar } from '../../../shared/views/vel_avatar';
import {
  knownSizedImage,
  releasePictureElement,
  takePictureElement,
} from '../../../shared/views/game_image_cache';
import { sizedImageNearScreen } from '../../../shared/views/screen_nearness';
import type { CommunityGame, CommunityPost } from '../domain/community_models';
import { installCommunityIcons } from './community_icons';
import styles from './community_views.module.css';

installCommunityIcons();

/** The banner's width inside a card on a phone: pictures are decoded at it. */
const bannerWidth = 360;

/** The name of a post's section, from its type. */
export function communitySectionLabel(l10n: AppLocalizations, post: CommunityPost): string {
  switch (post.type) {
    case 'discussion':
      return l10n.communitySectionDiscussions;
    case 'question':
      return l10n.communitySectionQuestions;
    case 'recommendation':
      return l10n.communitySectionRecommendations;
    case 'game_share':
      return l10n.communitySectionGameShares;
    case 'achievement_share':
      return l10n.communitySectionAchievements;
    default:
      return post.typeLabel;
  }
}

/**
 * Shows a guest the sign-in prompt of a community action: `message` with "Sign In", staying until
 * dismissed or used.
 */
export function useCommunitySignInPrompt(): (message: string) => void {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  return (message) =>
    snackBar.show(message, {
      actionLabel: l10n.communitySignIn,
      onAction: () => navigator.push(AppRoutes.login),
      persistent: true,
    });
}

/** A handler that keeps its identity across draws and always runs the latest `handler`. */
export function useStableHandler<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** Opens a post's thread; a post without postId goes nowhere. */
export function useOpenCommunityPost(): (post: CommunityPost) => void {
  const navigator = useNavigator();
  return (post) => {
    if (post.postId !== undefined) navigator.push(AppRoutes.communityPost(post.postId));
  };
}

export function CommunityLevelBadge({ level }: { level: number }) {
  const l10n = useL10n();
  return <span className={styles.levelBadge}>{l10n.communityLevel(level)}</span>;
}

/** The author's avatar, name, level and the post's age and section. */
export function CommunityAuthorHeader({
  post,
  trailing,
  avatarSize,
}: {
  post: CommunityPost;
  trailing?: ReactNode;
  /** The feed's cards show 46; a thread's post 48. */
  avatarSize: 46 | 48;
}) {
  const l10n = useL10n();
  const section = communitySectionLabel(l10n, post);
  const { author } = post;
  return (
    <div className={styles.header}>
      <VelAvatar
        name={author.name}
        imageUrl={author.avatarUrl}
        size={avatarSize}
        borderColor={0xffffc83d}
      />
      <div className={styles.headerText}>
        <span className={styles.nameLine}>
          <span className={styles.authorName}>{author.name}</span>
          {author.level !== undefined ? <CommunityLevelBadge level={author.level} /> : null}
        </span>
        {section !== '' || post.createdAt ? (
          <span className={styles.detailLine}>
            {section !== '' ? (
              <span className={styles.section}>{l10n.communityInSection(section)}</span>
            ) : null}
            {post.createdAt ? (
              <span className={styles.age}>{formatTimeAgo(l10n, post.createdAt)}</span>
            ) : null}
          </span>
        ) : null}
      </div>
      {trailing}
    </div>
  );
}

export interface CommunityPostCardProps {
  post: CommunityPost;
  saved: boolean;
  onToggleSave: (post: CommunityPost) => void;
  onShare: (post: CommunityPost) => void;
  onMore: (post: CommunityPost) => void;
  onLike?: (post: CommunityPost) => void;
}

/** Keeps a tap on a control from also opening the post. */
const alone =
  (action: () => void) =>
  (event: MouseEvent): void => {
    event.stopPropagation();
    action();
  };

/**
 * One post in a list: author, text, linked game and actions. Redraws only when its props change.
 * A long feed builds cards while it scrolls, so a card is kept to few elements: its icons are
 * backgrounds and its placeholders are drawn by its own boxes.
 */
export const CommunityPostCard = memo(function CommunityPostCard({
  post,
  saved,
  onToggleSave,
  onShare,
  onMore,
  onLike,
}: CommunityPostCardProps) {
  const l10n = useL10n();
  const openPost = useOpenCommunityPost();
  const opens = post.postId !== undefined;
  const game = post.game?.isLinked ? post.game : undefined;
  const sideThumb =
    game?.thumbnailUrl && (post.type === 'discussion' || post.type === 'question')
      ? game.thumbnailUrl
      : undefined;
  const body = (
    <button
      type="button"
      className={styles.body}
      disabled={!opens}
      aria-label={l10n.communityOpenPost(post.title || l10n.communityUntitledPost)}
      onClick={alone(() => openPost(post))}
    >
      {post.title !== '' ? <span className={styles.title}>{post.title}</span> : null}
      {post.content !== '' ? <span className={styles.text}>{post.content}</span> : null}
    </button>
  );
  return (
    <article
      className={styles.card}
      data-opens={opens}
      onClick={opens ? () => openPost(post) : undefined}
    >
      <CommunityAuthorHeader
        post={post}
        avatarSize={46}
        trailing={
          <button
            type="button"
            className={styles.iconButton}
            data-icon="more"
            aria-label={l10n.communityMoreOptions}
            title={l10n.communityMoreOptions}
            onClick={alone(() => onMore(post))}
          />
        }
      />
      {game && sideThumb ? (
        <div className={styles.bodyRow}>
          {body}
          <SideThumb game={game} thumbnailUrl={sideThumb} />
        </div>
      ) : (
        body
      )}
      {game && !sideThumb ? <GameBanner game={game} /> : null}
      <hr className={styles.divider} />
      <ActionBar
        post={post}
        saved={saved}
        onOpen={() => openPost(post)}
        onToggleSave={() => onToggleSave(post)}
        onShare={() => onShare(post)}
        onLike={onLike ? () => onLike(post) : undefined}
      />
    </article>
  );
});

function ActionBar({
  post,
  saved,
  onOpen,
  onToggleSave,
  onShare,
  onLike,
}: {
  post: CommunityPost;
  saved: boolean;
  onOpen: () => void;
  onToggleSave: () => void;
  onShare: () => void;
  onLike?: () => void;
}) {
  const l10n = useL10n();
  const comments = formatCompact(l10n, post.commentCount);
  const saveLabel = saved ? l10n.communityRemoveFromSaved : l10n.communitySavePost;
  const liked = post.isLiked;
  return (
    <div className={styles.actionBar}>
      <div className={styles.actionsLeft}>
        <span className={styles.likeCount} aria-hidden>
          {formatCompact(l10n, post.reactionCount)}
        </span>
        <span className={styles.srOnly}>{l10n.communityLikeCount(post.reactionCount)}</span>
        <button
          type="button"
          className={styles.countButton}
          disabled={post.postId === undefined}
          aria-label={l10n.communityOpenComments(comments)}
          onClick={alone(onOpen)}
        >
          {comments}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          data-icon={saved ? 'saved' : 'save'}
          aria-label={saveLabel}
          title={saveLabel}
          onClick={alone(onToggleSave)}
        />
        <button
          type="button"
          className={styles.iconButton}
          data-icon="share"
          aria-label={l10n.communitySharePost}
          title={l10n.communitySharePost}
          onClick={alone(onShare)}
        />
      </div>
      {onLike ? (
        <button
          type="button"
          className={styles.likeButton}
          data-liked={liked}
          aria-pressed={liked}
          aria-label={liked ? l10n.communityUnlikePost : l10n.communityLikePost}
          onClick={alone(onLike)}
        >
          {liked ? l10n.communityLiked : l10n.communityLike}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws the game picture `url`, decoded at `width`, into the element the returned ref is put on,
 * over that element's placeholder; nothing while it loads, or when it is absent or fails. The
 * picture is one of the cache's own decoded elements: a card built again as the feed scrolls
 * shows it without the browser loading it again, as it would for a new element.
 */
function useGamePicture<T extends HTMLElement>(url: string | undefined, width: number) {
  const pixels = decodeWidth(width, window.devicePixelRatio || 1);
  const host = useRef<T>(null);
  // Where to draw the picture from, once known, and the `url` it stands for.
  const [decoded, setDecoded] = useState<{ url: string; src: string } | undefined>(() => {
    const known = url ? knownSizedImage(url, pixels) : undefined;
    return url && known?.ready ? { url, src: known.ready } : undefined;
  });
  const src = url !== undefined && decoded?.url === url ? decoded.src : undefined;
  useEffect(() => {
    if (!url || src) return;
    let live = true;
    // Pictures arriving while the feed scrolls are shown together, after the frames that scroll.
    const { promise, stop } = sizedImageNearScreen(host.current, url, pixels);
    promise.then(
      (next) => live && startTransition(() => setDecoded({ url, src: next })),
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, [url, pixels, src]);
  useLayoutEffect(() => {
    const element = host.current;
    if (!url || !src || !element) return;
    // A browser the cache cannot decode for draws the address itself.
    const picture = takePictureElement(url, pixels) ?? Object.assign(new Image(), { src });
    picture.className = styles.picture ?? '';
    picture.alt = '';
    picture.decoding = 'async';
    element.prepend(picture);
    return () => releasePictureElement(url, pixels, picture);
  }, [url, pixels, src]);
  return host;
}

function useOpenGame(game: CommunityGame): (event: MouseEvent) => void {
  const navigator = useNavigator();
  return alone(() => navigator.push(AppRoutes.game(game.slug)));
}

/** The wide picture of a linked game, its title and categories; opens the game. */
function GameBanner({ game }: { game: CommunityGame }) {
  const l10n = useL10n();
  const open = useOpenGame(game);
  const picture = useGamePicture<HTMLButtonElement>(game.thumbnailUrl || undefined, bannerWidth);
  return (
    <button
      ref={picture}
      type="button"
      className={styles.banner}
      aria-label={l10n.communityOpenGame(game.title)}
      onClick={open}
    >
      <span className={styles.bannerTitle}>{game.title.toUpperCase()}</span>
      <span className={styles.chips}>
        {game.categories.map((category, i) => (
          <span key={`${i}:${category}`} className={styles.chip} data-first={i === 0}>
            {category}
          </span>
        ))}
      </span>
    </button>
  );
}

/** The square thumbnail beside a discussion or question about a game; opens the game. */
function SideThumb({ game, thumbnailUrl }: { game: CommunityGame; thumbnailUrl: string }) {
  const l10n = useL10n();
  const open = useOpenGame(game);
  const picture = useGamePicture<HTMLButtonElement>(thumbnailUrl, 96);
  return (
    <button
      ref={picture}
      type="button"
      className={styles.sideThumb}
      aria-label={l10n.communityOpenGame(game.title)}
      onClick={open}
    />
  );
}
