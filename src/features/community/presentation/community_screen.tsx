/*
 * Draws the community feed with its search, sort tabs and composer, and the list of saved posts.
 * What is typed becomes the applied search after a pause or on submit; search and sort together
 * key the feed, so a change of either mounts a new one that starts from the top. The feed turns
 * its query into an empty view or a list, which joins the like, save, share and menu actions to
 * the cards and builds just those near the visible part. Liking and opening the composer need a
 * signed-in user. The saved screen uses the same cards in a plain list, without the like action.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  MdAdd,
  MdBookmarkBorder,
  MdBookmarks,
  MdClose,
  MdForum,
  MdSearch,
  MdSearchOff,
  MdSportsEsports,
} from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useNearEnd } from '../../../shared/views/use_near_end';
import { BackButton } from '../../../shared/views/back_button';
import { BottomSheet } from '../../../shared/views/bottom_sheet';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { themeClasses } from '../../../shared/theme/app_theme';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { useAppContainer } from '../../../core/state/container_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import { GoldTab } from '../../../shared/views/gold_tab';
import { GradientIcon } from '../../../shared/views/gradient_icon';
import { PillTabs } from '../../../shared/views/pill_tabs';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { afterNextPaint } from '../../../shared/views/after_next_paint';
import { CircularProgress, MessageView } from '../../../shared/views/state_views';
import { useChunkedVirtualizer } from '../../../shared/views/use_chunked_virtualizer';
import { isSignedInProvider } from '../../auth/presentation/session_holders';
import {
  CommunityPostSort,
  communityPostSorts,
  type CommunityPost,
  type ComposablePostType,
} from '../domain/community_models';
import { useCommunityPostActions, type CommunityPostActions } from './community_post_actions';
import {
  useCommunityPosts,
  useCreateCommunityPost,
  useSavedCommunityPosts,
} from './community_queries';
import styles from './community_screen.module.css';
import { CommunityPostCard, useCommunitySignInPrompt, useStableHandler } from './community_views';

/**
 * Counted from the last keystroke, as each one starts the wait again: someone typing a letter
 * every 200 ms sends no request until they pause.
 */
export const communitySearchDebounceMs = 350;
/** The next page is asked for when less than this is left below the visible part. */
export const communityLoadMoreExtent = 600;
/**
 * Applies to the text as typed, in UTF-16 units, for both the input and its counter. "  Best kart?
 * " counts as 13 although the 10 characters left after trimming are sent, and many an emoji counts
 * as 2.
 */
export const titleMaxLength = 120;
export const postTextMaxLength = 2000;

/**
 * Handed to the virtualizer, which works out where each row starts, so a gap set in the style
 * sheet as well would not be part of its sums.
 */
const cardGap = 14;
/** Cards come and go three at a time, so most scrolled frames change nothing in the list. */
const cardChunk = 3;

/**
 * A card's height as it lays out at the phone width (measured: the header, the bar and the gaps
 * take 169, a title line 20.8, a text line 19.6, a banner 174), so that measuring the cards
 * rarely moves the ones below and the list is not laid out again on every new card.
 */
function estimatedCardHeight(post: CommunityPost): number {
  const linked = post.game?.isLinked === true;
  // A linked game with a thumbnail stands beside the text of a discussion or question and leaves
  // less room for it, hence the smaller line lengths below. A linked game in any other case is
  // drawn as a banner, which adds height of its own.
  const side =
    linked && !!post.game?.thumbnailUrl && /^(discussion|question)$/.test(post.type ?? '');
  // No text takes no line, and long text is cut at three: at 49 characters a line, 50 characters
  // give 2 lines and 500 still give 3.
  const lines = (text: string, perLine: number) =>
    text ? Math.min(3, Math.ceil(text.length / perLine)) : 0;
  const title = lines(post.title, side ? 24 : 36) * 20.8;
  const text = lines(post.content, side ? 34 : 49) * 19.6;
  // The 6 between title and text counts when both are there. A title of 40 characters and a text
  // of 100, without a game, make 41.6 + 58.8 + 6 = 106.4, so the card is estimated at 275, or at
  // 449 with a banner. Beside a thumbnail, a body of one line each, 46.4, is raised to 96 and
  // gives 265.
  const body = title + text + (title && text ? 6 : 0);
  // Rounded once, as the measured size is: a pixel off moves every card below.
  return Math.round(169 + (side ? Math.max(96, body) : body) + (linked && !side ? 174 : 0));
}

const gold = [0xffffc83d, 0xfff5a524] as const;

/** The community feed: "/community". */
export function CommunityScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const container = useAppContainer();
  const signInPrompt = useCommunitySignInPrompt();
  const [sort, setSort] = useState<CommunityPostSort>(CommunityPostSort.latest);
  const [searching, setSearching] = useState(false);
  // What the field shows, following each keystroke. `search` below is what the feed is asked for,
  // and stays behind until the pause or the submit.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const [composing, setComposing] = useState(false);
  // A ref, as the timer is not drawn and a change of it must not cause a redraw.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelDebounce = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };
  // Returns the function as the clean-up, so leaving the screen drops a pending search. The one
  // from the first draw is good enough, because it reads the timer from the ref when it runs.
  useEffect(() => cancelDebounce, []);

  const onSearchChanged = (value: string) => {
    setText(value);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Trimming keeps a mere blank from loading anything: "kart" followed by "kart " sets the
      // same search again, and the feed's key does not change.
      setSearch(value.trim());
    }, communitySearchDebounceMs);
  };
  const submitSearch = (event: FormEvent) => {
    // Without this the browser would send the form itself and load the page anew.
    event.preventDefault();
    cancelDebounce();
    setSearch(text.trim());
  };
  const closeSearch = () => {
    // Must not be left out: a timer still pending would apply the old text after the field has
    // gone, and the feed would be filtered with nothing on screen to show it.
    cancelDebounce();
    setText('');
    setSearching(false);
    setSearch('');
  };

  const openComposer = async () => {
    // Known once the stored session is restored; after that, whatever it is now.
    const signedIn = container.read(isSignedInProvider);
    // A tap soon after the start waits here, so that a user whose session is still being restored
    // is not taken for a guest.
    await signedIn.ready();
    if (!signedIn.current) signInPrompt(l10n.communitySignInToPost);
    else setComposing(true);
  };

  // Typed over the full set of sorts, so a new sort without a label does not compile. The emoji
  // map is partial: a sort missing there gets a tab without a leading picture.
  const sortLabels: Record<CommunityPostSort, string> = {
    latest: l10n.communitySortLatest,
    trending: l10n.communitySortTrending,
    most_liked: l10n.communitySortMostLiked,
  };
  const sortEmoji: Partial<Record<CommunityPostSort, string>> = {
    trending: '🔥',
    most_liked: '👑',
  };

  return (
    <div className={styles.screen}>
      <header className={themeClasses.topBar}>
        {searching ? (
          <>
            <form className={styles.searchForm} role="search" onSubmit={submitSearch}>
              <MdSearch aria-hidden size={22} className={styles.searchGlyph} />
              <input
                className={styles.searchInput}
                type="search"
                enterKeyHint="search"
                autoComplete="off"
                autoFocus
                placeholder={l10n.communitySearchPosts}
                aria-label={l10n.communitySearchPosts}
                value={text}
                onChange={(event) => onSearchChanged(event.target.value)}
              />
            </form>
            <button
              type="button"
              className={themeClasses.iconButton}
              aria-label={l10n.communityCloseSearch}
              title={l10n.communityCloseSearch}
              onClick={closeSearch}
            >
              <MdClose aria-hidden />
            </button>
          </>
        ) : (
          <>
            <BackButton fallback={AppRoutes.profile} />
            <h1 className={styles.title}>
              <GradientIcon icon={MdSportsEsports} colors={gold} size={34} />
              <span>{l10n.communityTitle}</span>
            </h1>
            <button
              type="button"
              className={themeClasses.iconButton}
              aria-label={l10n.communitySavedPostsTooltip}
              title={l10n.communitySavedPostsTooltip}
              onClick={() => navigator.push(AppRoutes.communitySaved)}
            >
              <MdBookmarks aria-hidden />
            </button>
            <button
              type="button"
              className={styles.circleButton}
              aria-label={l10n.communitySearchPosts}
              title={l10n.communitySearchPosts}
              onClick={() => setSearching(true)}
            >
              <MdSearch aria-hidden size={24} />
            </button>
          </>
        )}
      </header>
      <Centered>
        <div className={styles.tabs} role="group" aria-label={l10n.communitySortsLabel}>
          {communityPostSorts.map((value) => (
            <GoldTab
              key={value}
              label={sortLabels[value]}
              selected={value === sort}
              onTap={() => setSort(value)}
              leading={
                sortEmoji[value] ? (
                  <span className={styles.emoji} aria-hidden>
                    {sortEmoji[value]}
                  </span>
                ) : undefined
              }
            />
          ))}
        </div>
        <PostFeed key={`${sort}|${search}`} search={search} sort={sort} />
      </Centered>
      <button
        type="button"
        className={`${themeClasses.fab} ${styles.fab}`}
        aria-label={l10n.communityNewPost}
        title={l10n.communityNewPost}
        onClick={() => void openComposer()}
      >
        <MdAdd aria-hidden size={30} />
      </button>
      <ComposerSheet open={composing} onClose={() => setComposing(false)} />
    </div>
  );
}

/** The screen's content, centred and at most 640 wide. */
function Centered({ children }: { children: ReactNode }) {
  return <div className={styles.centered}>{children}</div>;
}

/**
 * Its parent gives it a key such as `latest|kart`. Another sort or search is therefore a new feed
 * with its own scroller, and not the old one with other posts in it.
 */
function PostFeed({ search, sort }: { search: string; sort: CommunityPostSort }) {
  const l10n = useL10n();
  const { list, toggleLike } = useCommunityPosts(search, sort);
  const actions = useCommunityPostActions();
  const savedPosts = useSavedCommunityPosts();
  // Built again when the saved list changes, and then asked once per card drawn. Posts without an
  // id put `undefined` into the set, so a reader must check that a post has an id before looking
  // it up, or such posts would all pass for saved.
  const savedIds = useMemo(() => new Set(savedPosts.map((post) => post.postId)), [savedPosts]);

  return (
    <div className={styles.feed}>
      <QueryStateView query={list}>
        {(posts) =>
          posts.length > 0 ? (
            <PostList
              posts={posts}
              list={list}
              toggleLike={toggleLike}
              savedIds={savedIds}
              actions={actions}
            />
          ) : search ? (
            <MessageView
              icon={MdSearchOff}
              title={l10n.communityNoPostsFoundTitle}
              message={l10n.communityNoPostsFoundMessage(search)}
            />
          ) : (
            <MessageView
              icon={MdForum}
              title={l10n.communityEmptyTitle}
              message={l10n.communityEmptyMessage}
            />
          )
        }
      </QueryStateView>
      {actions.dialogs}
    </div>
  );
}

/**
 * Taken from the hook's result, so the props below follow it when the hook changes.
 */
type CommunityFeed = ReturnType<typeof useCommunityPosts>;

function PostList({
  posts,
  list,
  toggleLike,
  savedIds,
  actions,
}: {
  posts: readonly CommunityPost[];
  /**
   * The whole query rather than its posts, as refreshing, paging and the footer's spinner work on
   * it too.
   */
  list: CommunityFeed['list'];
  toggleLike: CommunityFeed['toggleLike'];
  savedIds: ReadonlySet<string | undefined>;
  actions: CommunityPostActions;
}) {
  const l10n = useL10n();
  const container = useAppContainer();
  const snackBar = useSnackBar();
  const signInPrompt = useCommunitySignInPrompt();
  // One ref shared by the pull-to-refresh scroller and the virtual cards, which read from it what
  // is visible and how near the end is. It must point at the element that really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Stable handlers keep the memoised cards from redrawing when the list changes elsewhere.
  const onLike = useStableHandler((post: CommunityPost) => {
    // Read at the moment of the tap and without waiting, unlike in `openComposer`: anything but a
    // definite `true` counts as a guest.
    if (container.read(isSignedInProvider).current !== true) {
      signInPrompt(l10n.communitySignInToLike);
      return;
    }
    // The catch turns a refused like into a message; without it the rejected promise would go
    // unhandled.
    toggleLike(post).catch((error: unknown) => snackBar.show(friendlyErrorMessage(l10n, error)));
  });
  const onToggleSave = useStableHandler(actions.toggleSave);
  const onShare = useStableHandler(actions.share);
  const onMore = useStableHandler(actions.openMenu);

  return (
    <RefreshableScroll
      onRefresh={() => list.refetch()}
      scrollRef={scrollRef}
      label={l10n.communityRefresh}
    >
      <VirtualCards
        items={posts}
        scrollRef={scrollRef}
        // Joins a load under way rather than cancelling it: one page at a time, none meanwhile.
        onNearEnd={() => {
          // With the last page loaded the end can still come near, and then there is nothing left
          // to ask for.
          if (list.hasNextPage) void list.fetchNextPage({ cancelRefetch: false });
        }}
        renderCard={(post) => (
          <CommunityPostCard
            post={post}
            saved={post.postId !== undefined && savedIds.has(post.postId)}
            onToggleSave={onToggleSave}
            onShare={onShare}
            onMore={onMore}
            onLike={onLike}
          />
        )}
      />
      <div className={styles.footer}>
        {list.isFetchingNextPage ? <CircularProgress label={l10n.communityLoadingMore} /> : null}
      </div>
    </RefreshableScroll>
  );
}

/**
 * False until the first frame is painted: the first draw builds only the cards on screen, so the
 * feed appears sooner, and those just below it come right after.
 */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // What `afterNextPaint` returns is passed on as the effect's clean-up, and the empty list makes
  // this run once per mounted list, so a feed under a new key starts unpainted again.
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/** The cards of a long feed: only those near the screen are built. */
function VirtualCards({
  items,
  scrollRef,
  onNearEnd,
  renderCard,
}: {
  items: readonly CommunityPost[];
  scrollRef: RefObject<HTMLDivElement | null>;
  onNearEnd: () => void;
  renderCard: (post: CommunityPost) => ReactNode;
}) {
  // The index is part of the key, so a post that turns up twice, say at 0 and at 10, still gets
  // two distinct keys. It also means that a post which moves to another index gets a new row. The
  // function stays the same while `items` does, so a mere redraw hands the virtualizer nothing
  // new.
  const getItemKey = useCallback((index: number) => `${index}:${items[index]!.id}`, [items]);
  const estimateSize = useCallback((index: number) => estimatedCardHeight(items[index]!), [items]);
  const painted = usePainted();
  // Before the first paint no card is built beyond the visible ones and they come singly;
  // afterwards three extra are kept and they change in groups of three. The initial size serves
  // until the scroller has been measured, so the first draw already has cards in it.
  const virtualizer = useChunkedVirtualizer({
    count: items.length,
    // Given as a function because the ref is still empty while the first draw is being worked out.
    getScrollElement: () => scrollRef.current,
    estimateSize,
    gap: cardGap,
    overscan: painted ? 3 : 0,
    chunk: painted ? cardChunk : 1,
    paddingStart: 4,
    initialRect: { width: 412, height: 915 },
    getItemKey,
  });

  useNearEnd(scrollRef, { extent: communityLoadMoreExtent, itemCount: items.length, onNearEnd });

  // The list takes the height of all cards, built or not, so the scroll range is right from the
  // start, and each row is moved to its own place: after a first card of 275 the second starts at
  // 4 + 275 + 14 = 293. `data-index` tells the virtualizer which item a measured element belongs
  // to, so the two belong together.
  return (
    <div className={styles.list} role="list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          role="listitem"
          className={styles.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {renderCard(items[row.index]!)}
        </div>
      ))}
    </div>
  );
}

/**
 * The form exists just while the sheet is open. Closing it drops the texts, the type and any
 * error, and the next opening starts afresh.
 */
function ComposerSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <BottomSheet open={open} onClose={onClose} title={l10n.communityNewPostHeading}>
      {open ? <ComposerForm onPosted={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * The order must match the labels given to the tabs in the form, as the tabs speak in indexes: 0
 * is the discussion, 1 the question.
 */
const composableTypes: readonly ComposablePostType[] = ['discussion', 'question'];

function ComposerForm({ onPosted }: { onPosted: () => void }) {
  const l10n = useL10n();
  const posting = useCreateCommunityPost();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [type, setType] = useState<ComposablePostType>('discussion');
  // Kept apart from the request's own error, since this problem is found before anything is sent.
  const [missingFields, setMissingFields] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Sending twice would create the post twice, so a submit is dropped here while one is under
    // way, besides the button being disabled.
    if (posting.isPending) return;
    const trimmedTitle = title.trim();
    const trimmedContent = content.trim();
    // Tested after trimming, so a field with nothing but blanks counts as missing.
    if (trimmedTitle === '' || trimmedContent === '') {
      setMissingFields(true);
      // Forgets the failure of an earlier attempt, which no longer concerns what is in the form.
      posting.reset();
      return;
    }
    setMissingFields(false);
    // `onPosted` closes the sheet and runs on success alone; after a failure the form stays with
    // its texts, ready for another try.
    posting.mutate({ content: trimmedContent, title: trimmedTitle, type }, { onSuccess: onPosted });
  };

  // Missing fields come before a server error, so one message is shown at a time, and none when
  // this is null.
  const problem = missingFields
    ? l10n.communityMissingFields
    : posting.error
      ? friendlyErrorMessage(l10n, posting.error)
      : null;
  return (
    <form className={styles.composer} onSubmit={submit} noValidate>
      <PillTabs
        expanded
        ariaLabel={l10n.communityPostTypeLabel}
        labels={[l10n.communityTypeDiscussion, l10n.communityTypeQuestion]}
        selectedIndex={composableTypes.indexOf(type)}
        onSelected={(i) => setType(composableTypes[i]!)}
      />
      <label className={styles.field}>
        <input
          className={themeClasses.textField}
          placeholder={l10n.communityTitleHint}
          aria-label={l10n.communityTitleHint}
          enterKeyHint="next"
          maxLength={titleMaxLength}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <span className={styles.counter} aria-hidden>
          {title.length}/{titleMaxLength}
        </span>
      </label>
      <label className={styles.field}>
        <textarea
          className={`${themeClasses.textField} ${styles.textArea}`}
          placeholder={l10n.communityTextHint}
          aria-label={l10n.communityTextHint}
          rows={3}
          maxLength={postTextMaxLength}
          value={content}
          onChange={(event) => setContent(event.target.value)}
        />
        <span className={styles.counter} aria-hidden>
          {content.length}/{postTextMaxLength}
        </span>
      </label>
      {problem ? (
        <p className={styles.problem} role="alert">
          {problem}
        </p>
      ) : null}
      <button
        type="submit"
        className={`${themeClasses.mainButton} ${styles.postButton}`}
        disabled={posting.isPending}
      >
        {posting.isPending ? (
          <CircularProgress label={l10n.communityPostButton} className={styles.buttonSpinner} />
        ) : (
          l10n.communityPostButton
        )}
      </button>
    </form>
  );
}

/** The posts saved on this device: "/community/saved". */
export function CommunitySavedScreen() {
  const l10n = useL10n();
  // Used as it comes, with no loading or error state around it. A post unsaved on its card leaves
  // this list, and its card goes with it, which is why `saved` can be fixed to true below.
  const posts = useSavedCommunityPosts();
  const actions = useCommunityPostActions();
  // Builds a card for every saved post, without the virtual list of the feed. A post without an id
  // is keyed by its place, such as "#2", since a missing id could not tell two of them apart. No
  // `onLike` is passed, and the card then has no like button.
  return (
    <ScreenScaffold title={l10n.communitySavedTitle} fallback={AppRoutes.profile}>
      <Centered>
        {posts.length === 0 ? (
          <MessageView
            icon={MdBookmarkBorder}
            title={l10n.communityNoSavedTitle}
            message={l10n.communityNoSavedMessage}
          />
        ) : (
          <ul className={styles.savedList}>
            {posts.map((post, index) => (
              <li key={post.postId ?? `#${index}`}>
                <CommunityPostCard
                  post={post}
                  saved
                  onToggleSave={actions.toggleSave}
                  onShare={actions.share}
                  onMore={actions.openMenu}
                />
              </li>
            ))}
          </ul>
        )}
      </Centered>
      {actions.dialogs}
    </ScreenScaffold>
  );
}
