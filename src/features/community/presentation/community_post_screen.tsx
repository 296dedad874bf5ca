/*
 * Shows one community post with its comments and a field to answer it. The route's id leads either
 * to a "not found" message or to the thread, which loads post and comments separately and holds
 * the state its parts share: a local copy of the post for likes, and the comment being replied to.
 * The parts below get data and callbacks from it; only the composer keeps state of its own, the
 * typed text. Nothing but the title bar and the query's own states is shown until the post is
 * there, while comments may still load or fail beneath it.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  MdBookmark,
  MdBookmarkBorder,
  MdChatBubbleOutline,
  MdClose,
  MdFavorite,
  MdFavoriteBorder,
  MdReply,
  MdSearchOff,
  MdSend,
  MdShare,
  MdSportsEsports,
  MdVisibility,
} from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator, useRouteParam } from '../../../core/navigation/navigator_context';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { themeClasses } from '../../../shared/theme/app_theme';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { formatCompact, formatTimeAgo } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { useConfirmDialog } from '../../../shared/views/confirm_dialog';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { CircularProgress, MessageView } from '../../../shared/views/state_views';
import { VelAvatar } from '../../../shared/views/vel_avatar';
import { useAuthUser } from '../../auth/presentation/session_holders';
import {
  likeReaction,
  shownCommentCount,
  type CommunityComment,
  type CommunityPost,
} from '../domain/community_models';
import { useCommunityPostActions } from './community_post_actions';
import {
  useCommunityComments,
  useCommunityPost,
  useCreateCommunityComment,
  useDeleteCommunityComment,
  useIsCommunityPostSaved,
  useToggleCommunityLike,
} from './community_queries';
import styles from './community_post_screen.module.css';
import { CommunityAuthorHeader, useCommunitySignInPrompt } from './community_views';

/**
 * Applied by the textarea to the raw text, before trimming, so surrounding spaces count towards
 * it.
 */
export const commentMaxLength = 1500;

/** The start of a comment, naming it on its delete button. */
const excerpt = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);

/** One post with its comments and the comment composer: "/community/posts/:id". */
export function CommunityPostScreen() {
  // The choice falls between two components because hooks cannot be called conditionally:
  // PostThread's queries start as soon as it mounts, so it must not mount without an id.
  const id = useRouteParam('id');
  return id === '' ? <NotFound /> : <PostThread id={id} />;
}

/** The thread's frame: back to the community with nothing below. */
function PostFrame({ actions, children }: { actions?: ReactNode; children: ReactNode }) {
  const l10n = useL10n();
  return (
    <ScreenScaffold
      title={l10n.communityPostTitle}
      fallback={AppRoutes.community}
      actions={actions}
    >
      {children}
    </ScreenScaffold>
  );
}

/** Save and share in the title bar, once the post is known. */
function PostBarActions({ post, id }: { post?: CommunityPost; id: string }) {
  const l10n = useL10n();
  // Looked up by id and not through the post, so the hook can run while the post is still loading.
  const saved = useIsCommunityPostSaved(id);
  const actions = useCommunityPostActions();
  // Names what a press will do, not the present state, and serves as both accessible name and
  // tooltip.
  const saveLabel = saved ? l10n.communityRemoveFromSaved : l10n.communitySavePost;
  return (
    <>
      {post ? (
        <>
          <button
            type="button"
            className={themeClasses.iconButton}
            data-saved={saved}
            aria-label={saveLabel}
            title={saveLabel}
            onClick={() => actions.toggleSave(post)}
          >
            {saved ? (
              <MdBookmark aria-hidden className={styles.gold} />
            ) : (
              <MdBookmarkBorder aria-hidden />
            )}
          </button>
          <button
            type="button"
            className={themeClasses.iconButton}
            aria-label={l10n.communitySharePost}
            title={l10n.communitySharePost}
            onClick={() => actions.share(post)}
          >
            <MdShare aria-hidden />
          </button>
        </>
      ) : null}
      {actions.dialogs}
    </>
  );
}

/** An empty id never reaches the server: it names no post. */
function NotFound() {
  const l10n = useL10n();
  return (
    <PostFrame>
      <MessageView icon={MdSearchOff} message={l10n.errorNotFound} />
    </PostFrame>
  );
}

/**
 * Owns the thread's queries, mutations and shared state. A like, a deletion or a reply starts in a
 * part below, comes up through a callback and is settled here, except for sending, which the
 * composer does itself.
 */
function PostThread({ id }: { id: string }) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const signInPrompt = useCommunitySignInPrompt();
  const user = useAuthUser();
  // The two queries are independent, so failing comments leave the post readable and the composer
  // usable.
  const postQuery = useCommunityPost(id);
  const commentsQuery = useCommunityComments(id);
  const actions = useAppActions();
  const liking = useToggleCommunityLike(id);
  const deletion = useDeleteCommunityComment(id);
  const { confirm, dialog } = useConfirmDialog();
  // Holds the post as it looks after a like. While set it hides the query's data, later results
  // included; a pull to refresh clears it.
  const [localPost, setLocalPost] = useState<CommunityPost | null>(null);
  // Kept here because three places need it: a comment's reply button sets it, the composer shows
  // and clears it, and deleting that comment ends it.
  const [replyTo, setReplyTo] = useState<CommunityComment | null>(null);
  const showError = (error: unknown) => snackBar.show(friendlyErrorMessage(l10n, error));

  const post = localPost ?? postQuery.data;
  const comments = commentsQuery.data;
  // The post's own count stands in until the comments arrive, so a heading may go from 9 to 5 once
  // they are counted as shown. A loaded but empty list is truthy and gives 0, not the post's
  // number.
  const commentTotal = comments ? shownCommentCount(comments) : (post?.commentCount ?? 0);
  const currentUserId = user?.id;

  const toggleLike = (shown: CommunityPost) => {
    // A guest gets the prompt, and neither the local copy nor the server is touched.
    if (currentUserId === undefined) {
      signInPrompt(l10n.communitySignInToLike);
      return;
    }
    // One change at a time. A second press during the request would take the unconfirmed post as
    // its starting point, and the two rollbacks could then leave the wrong state.
    if (liking.isPending) return;
    const wasLiked = shown.isLiked;
    // Shown before the server answers. Unliking passes undefined, which leaves the post without a
    // reaction; the mutation is told the new state, so true for a post that was not liked.
    setLocalPost(shown.withReaction(wasLiked ? undefined : likeReaction));
    liking.mutate(!wasLiked, {
      onError: (error) => {
        // The post from before the press goes back whole, so the flag and the count return
        // together.
        setLocalPost(shown);
        showError(error);
      },
    });
  };

  // Nothing is removed from the screen in advance: the deletion is only reported once it succeeds,
  // and a failure leaves both the comment and a reply to it in place.
  const deleteComment = async (comment: CommunityComment) => {
    const confirmed = await confirm({
      title: l10n.communityDeleteCommentTitle,
      message: l10n.communityDeleteCommentMessage,
      confirmLabel: l10n.communityDelete,
      cancelLabel: l10n.communityCancel,
      destructive: true,
    });
    if (!confirmed) return;
    deletion.mutate(comment, {
      onSuccess: () => {
        // Uses the reply target as it is when the server answers, since the user may have picked
        // another meanwhile. Deleting c2 ends a reply to c2 but leaves one to c1 alone.
        setReplyTo((current) => (current?.id === comment.id ? null : current));
        snackBar.show(l10n.communityCommentDeleted);
      },
      onError: showError,
    });
  };

  // The local copy has to go, or the post just fetched would stay hidden behind it.
  const refresh = async () => {
    setLocalPost(null);
    await actions.threadPulled(id);
  };

  // The render function ignores the query's argument and uses post, so that a local like shows.
  // The title bar actions and the confirm dialog stand outside the query view and do not depend on
  // its state. Guests get no onReply, which is what removes the reply buttons further down.
  return (
    <PostFrame actions={<PostBarActions post={post} id={id} />}>
      <QueryStateView query={postQuery}>
        {() =>
          post ? (
            <>
              <RefreshableScroll onRefresh={refresh} label={l10n.communityRefresh}>
                <div className={styles.list}>
                  <PostBody
                    post={post}
                    commentTotal={commentTotal}
                    onLike={() => toggleLike(post)}
                  />
                  <hr className={styles.divider} />
                  <h2 className={styles.heading}>{l10n.communityComments(commentTotal)}</h2>
                  <CommentSection
                    comments={comments}
                    error={commentsQuery.isError ? commentsQuery.error : undefined}
                    onRetry={() => void actions.commentsRetried(id)}
                    currentUserId={currentUserId}
                    onReply={currentUserId !== undefined ? setReplyTo : undefined}
                    onDelete={(comment) => void deleteComment(comment)}
                  />
                </div>
              </RefreshableScroll>
              <Composer
                postId={id}
                signedIn={currentUserId !== undefined}
                replyTo={replyTo}
                onCancelReply={() => setReplyTo(null)}
                onSent={() => setReplyTo(null)}
              />
            </>
          ) : null
        }
      </QueryStateView>
      {dialog}
    </PostFrame>
  );
}

/**
 * Draws the post and its figures without state of its own; the like button only reports the press,
 * as PostThread decides whether it counts.
 */
function PostBody({
  post,
  commentTotal,
  onLike,
}: {
  post: CommunityPost;
  /**
   * Passed in and not taken from the post, so that this figure agrees with the heading above the
   * comments.
   */
  commentTotal: number;
  onLike: () => void;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // A game that is not linked is treated as none, so the chip never leads to a page that cannot be
  // named by a slug.
  const game = post.game?.isLinked ? post.game : undefined;
  const liked = post.isLiked;
  // Comment and view figures appear twice: the short number is hidden from screen readers, which
  // get a full phrase in its place. The view figure is left out altogether at zero.
  return (
    <article className={styles.post}>
      <CommunityAuthorHeader post={post} avatarSize={48} />
      {post.title !== '' ? <h2 className={styles.postTitle}>{post.title}</h2> : null}
      {post.content !== '' ? <p className={styles.postText}>{post.content}</p> : null}
      {game ? (
        <button
          type="button"
          className={styles.gameChip}
          onClick={() => navigator.push(AppRoutes.game(game.slug))}
        >
          <MdSportsEsports aria-hidden size={16} className={styles.gold} />
          <span>{game.title}</span>
        </button>
      ) : null}
      <div className={styles.stats}>
        <button
          type="button"
          className={styles.likeToggle}
          data-liked={liked}
          aria-pressed={liked}
          aria-label={liked ? l10n.communityUnlikePost : l10n.communityLikePost}
          onClick={onLike}
        >
          {liked ? (
            <MdFavorite aria-hidden size={20} />
          ) : (
            <MdFavoriteBorder aria-hidden size={20} />
          )}
          <span>{formatCompact(l10n, post.reactionCount)}</span>
        </button>
        <span className={styles.stat}>
          <MdChatBubbleOutline aria-hidden size={18} />
          <span aria-hidden>{formatCompact(l10n, commentTotal)}</span>
          <span className={styles.srOnly}>
            {l10n.communityCommentCount(commentTotal, formatCompact(l10n, commentTotal))}
          </span>
        </span>
        {post.viewCount > 0 ? (
          <span className={styles.stat}>
            <MdVisibility aria-hidden size={18} />
            <span aria-hidden>{formatCompact(l10n, post.viewCount)}</span>
            <span className={styles.srOnly}>
              {l10n.communityViewCount(post.viewCount, formatCompact(l10n, post.viewCount))}
            </span>
          </span>
        ) : null}
      </div>
    </article>
  );
}

/**
 * Picks one of four states, and the order of the checks matters: failure, loading, empty, then the
 * list.
 */
function CommentSection({
  comments,
  error,
  onRetry,
  currentUserId,
  onReply,
  onDelete,
}: {
  /**
   * Undefined until a first load succeeds, which is different from an empty list.
   */
  comments: readonly CommunityComment[] | undefined;
  error: unknown;
  onRetry: () => void;
  currentUserId: string | undefined;
  /**
   * Left out for guests; its absence hides the button.
   */
  onReply?: (comment: CommunityComment) => void;
  onDelete: (comment: CommunityComment) => void;
}) {
  const l10n = useL10n();
  // A failure takes over only when there is nothing to show, so a failed reload keeps the comments
  // already loaded. It has to come before the spinner, which would otherwise turn forever after a
  // failed first load.
  if (error !== undefined && !comments) {
    return (
      <div className={styles.inlineError}>
        <p>{friendlyErrorMessage(l10n, error)}</p>
        <button type="button" className={themeClasses.textButton} onClick={onRetry}>
          {l10n.tryAgain}
        </button>
      </div>
    );
  }
  if (!comments) {
    return (
      <div className={styles.spinnerRow}>
        <CircularProgress label={l10n.loadingLabel} />
      </div>
    );
  }
  if (comments.length === 0) return <p className={styles.noComments}>{l10n.communityNoComments}</p>;
  // Two levels are drawn: comments and their direct replies. Replies get no onReply, so a new
  // reply always has a top-level comment as its parent. The key falls back to the position, such
  // as "#0", because an empty id would repeat among siblings.
  return (
    <ul className={styles.comments}>
      {comments.map((comment, index) => (
        <li key={comment.id || `#${index}`}>
          <CommentTile
            comment={comment}
            mine={comment.author.id === currentUserId}
            onReply={onReply}
            onDelete={onDelete}
          />
          {comment.replies.length > 0 ? (
            <ul className={styles.replies}>
              {comment.replies.map((reply, replyIndex) => (
                <li key={reply.id || `#${replyIndex}`}>
                  <CommentTile
                    comment={reply}
                    mine={reply.author.id === currentUserId}
                    onDelete={onDelete}
                  />
                </li>
              ))}
            </ul>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Serves both levels. What it offers follows from its props: a reply button when onReply is given,
 * a delete button on the reader's own comment.
 */
function CommentTile({
  comment,
  mine,
  onReply,
  onDelete,
}: {
  comment: CommunityComment;
  mine: boolean;
  onReply?: (comment: CommunityComment) => void;
  onDelete: (comment: CommunityComment) => void;
}) {
  const l10n = useL10n();
  // The reply button keeps the real name even on an own comment, where the heading says "You"
  // instead.
  const name = comment.author.name;
  // The row of actions is dropped when it would be empty, and the age when the date is missing.
  // The delete button's accessible name quotes the comment, cut after 40 characters with an
  // ellipsis, so that several delete buttons can be told apart.
  return (
    <div className={styles.comment}>
      <VelAvatar name={name} imageUrl={comment.author.avatarUrl} size={34} />
      <div className={styles.commentBody}>
        <div className={styles.commentHead}>
          <span className={styles.commentAuthor}>{mine ? l10n.communityYou : name}</span>
          {comment.createdAt ? (
            <span className={styles.commentAge}>{formatTimeAgo(l10n, comment.createdAt)}</span>
          ) : null}
        </div>
        <p className={styles.commentText}>{comment.content}</p>
        {onReply || mine ? (
          <div className={styles.commentActions}>
            {onReply ? (
              <button
                type="button"
                className={styles.compactButton}
                aria-label={l10n.communityReplyTo(name)}
                onClick={() => onReply(comment)}
              >
                {l10n.communityReply}
              </button>
            ) : null}
            {mine ? (
              <button
                type="button"
                className={`${styles.compactButton} ${styles.danger}`}
                aria-label={l10n.communityDeleteCommentLabel(excerpt(comment.content))}
                onClick={() => onDelete(comment)}
              >
                {l10n.communityDelete}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The draft lives here, so typing does not render the whole thread again. The reply target belongs
 * to the parent, and this component can only ask for it to be cleared.
 */
function Composer({
  postId,
  signedIn,
  replyTo,
  onCancelReply,
  onSent,
}: {
  postId: string;
  signedIn: boolean;
  replyTo: CommunityComment | null;
  onCancelReply: () => void;
  onSent: () => void;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const sending = useCreateCommunityComment(postId);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  // Starting a reply opens the keyboard on the field.
  useEffect(() => {
    // Runs when the target changes. Cancelling sets it to null, which leaves the focus where it
    // is.
    if (replyTo) field.current?.focus();
  }, [replyTo]);

  // This return has to stay below all the hooks: React needs the same ones on each render, and the
  // user may sign in while the screen is mounted.
  if (!signedIn) {
    return (
      <div className={styles.composer}>
        <div className={styles.guestRow}>
          <span className={styles.muted}>{l10n.communitySignInToJoin}</span>
          <button
            type="button"
            className={themeClasses.textButton}
            onClick={() => navigator.push(AppRoutes.login)}
          >
            {l10n.communitySignIn}
          </button>
        </div>
      </div>
    );
  }

  // Both the button's state and the sent content use this, so spaces alone cannot be sent and "
  // Same here " goes out as "Same here".
  const trimmed = text.trim();
  const send = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Repeats the button's disabled condition, so the rule also holds for a submit event that does
    // not come from the button.
    if (trimmed === '' || sending.isPending) return;
    // Without a reply target parentId is undefined, which makes this a top-level comment.
    sending.mutate(
      { content: trimmed, parentId: replyTo?.id },
      {
        // Draft and reply target are cleared only here, so after a failure the user can press send
        // again with both intact.
        onSuccess: () => {
          setText('');
          // Leaving the field lets an on-screen keyboard close, so the thread is visible again.
          field.current?.blur();
          onSent();
        },
        onError: (error) => snackBar.show(friendlyErrorMessage(l10n, error)),
      },
    );
  };

  // The field is disabled while sending. Text typed in that time would be lost when success
  // empties the draft. Its placeholder and accessible name both switch between comment and reply
  // wording with the target.
  return (
    <form className={styles.composer} onSubmit={send}>
      {replyTo ? (
        <div className={styles.replyRow}>
          <MdReply aria-hidden size={18} className={styles.gold} />
          <span className={styles.replyingTo}>{l10n.communityReplyingTo(replyTo.author.name)}</span>
          <button
            type="button"
            className={styles.closeReply}
            aria-label={l10n.communityCancelReply}
            title={l10n.communityCancelReply}
            onClick={onCancelReply}
          >
            <MdClose aria-hidden size={18} />
          </button>
        </div>
      ) : null}
      <div className={styles.inputRow}>
        <textarea
          ref={field}
          className={styles.input}
          rows={1}
          autoCapitalize="sentences"
          maxLength={commentMaxLength}
          disabled={sending.isPending}
          placeholder={replyTo ? l10n.communityWriteReply : l10n.communityWriteComment}
          aria-label={replyTo ? l10n.communityWriteReply : l10n.communityWriteComment}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="submit"
          className={styles.send}
          disabled={sending.isPending || trimmed === ''}
          aria-label={l10n.communitySendComment}
          title={l10n.communitySendComment}
        >
          {sending.isPending ? (
            <CircularProgress label={l10n.communitySendComment} className={styles.sendSpinner} />
          ) : (
            <MdSend aria-hidden size={22} />
          )}
        </button>
      </div>
    </form>
  );
}
