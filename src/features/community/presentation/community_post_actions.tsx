/*
 * Offers save, share, report and delete on a community post through one hook, which gives its
 * caller click handlers plus the sheets they need. Opening the menu stores the post, waits for the
 * chosen action as a promise, and then runs it; reporting and deleting ask a second question
 * before they start a mutation. A dismissed sheet answers undefined, which ends the flow with
 * nothing sent. Outcomes reach the user through the snack bar, not through return values, and the
 * sheets can only be answered if the caller renders the returned dialogs.
 */
import { useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdBookmarkAdd,
  MdBookmarkRemove,
  MdDeleteOutline,
  MdOutlinedFlag,
  MdShare,
} from 'react-icons/md';
import { AppConfig } from '../../../core/config/app_config';
import { platformProvider } from '../../../core/platform/platform_holder';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { useAppContainer } from '../../../core/state/container_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { BottomSheet, SheetAction } from '../../../shared/views/bottom_sheet';
import { useQuestion } from '../../../shared/views/use_question';
import { useConfirmDialog } from '../../../shared/views/confirm_dialog';
import { useAuthUser } from '../../auth/presentation/session_holders';
import type { ReportReasonCode } from '../data/community_repository';
import type { CommunityPost } from '../domain/community_models';
import {
  savedCommunityPostsProvider,
  useDeleteCommunityPost,
  useReportCommunityPost,
} from './community_queries';
import styles from './community_post_actions.module.css';
import { useCommunitySignInPrompt } from './community_views';

type PostMenuAction = 'share' | 'save' | 'report' | 'delete';

/**
 * Labels are functions because this list is built once at module load, before any language is
 * known; the dialog resolves them when it renders. The order here is the order on screen.
 */
const reportReasons: readonly {
  code: ReportReasonCode;
  label: (l10n: AppLocalizations) => string;
}[] = [
  { code: 'spam', label: (l) => l.communityReasonSpam },
  { code: 'harassment', label: (l) => l.communityReasonHarassment },
  { code: 'misleading', label: (l) => l.communityReasonMisleading },
  { code: 'other', label: (l) => l.communityReasonOther },
];

/** The text the share sheet offers for a post. */
export function communityShareText(l10n: AppLocalizations, post: CommunityPost): string {
  // An untitled post goes by a generic name, so the text never has a gap where the title belongs.
  // The hook's share returns early on a post without an id, so the empty fallback in the next line
  // concerns only other callers.
  const label = post.title !== '' ? post.title : l10n.communityAPost;
  return l10n.communityShareText(label, AppConfig.communityPostShareUrl(post.postId ?? ''));
}

export interface CommunityPostActions {
  /** The save button and the menu's save item: saves or unsaves, then says so. */
  toggleSave: (post: CommunityPost) => void;
  share: (post: CommunityPost) => void;
  /** The "more" menu of a card. */
  openMenu: (post: CommunityPost) => void;
  /** The sheet and dialogs; render them once in the calling view. */
  dialogs: ReactNode;
}

/** The actions offered on a post from its card or screen. Posts without postId do nothing. */
export function useCommunityPostActions(): CommunityPostActions {
  const l10n = useL10n();
  const container = useAppContainer();
  const snackBar = useSnackBar();
  const signInPrompt = useCommunitySignInPrompt();
  const user = useAuthUser();
  const saved = container.read(savedCommunityPostsProvider);
  // Each question turns a sheet into a promise: ask() opens it and resolves with what answer()
  // receives from the sheet below, undefined when it was closed.
  const menu = useQuestion<PostMenuAction>();
  // Stays set after the sheet closes, since nothing clears it; own and saved are then still worked
  // out for the last post opened.
  const [menuPost, setMenuPost] = useState<CommunityPost | null>(null);
  const report = useQuestion<ReportReasonCode>();
  const { confirm, dialog: confirmDialog } = useConfirmDialog();
  const deletion = useDeleteCommunityPost();
  const reporting = useReportCommunityPost();
  const showError = (error: unknown) => snackBar.show(friendlyErrorMessage(l10n, error));

  const toggleSave = async (post: CommunityPost) => {
    if (post.postId === undefined) return;
    // Must be read before the toggle, which flips it: a post that was saved gets the "removed"
    // message afterwards.
    const wasSaved = saved.isSaved(post.postId);
    await saved.toggle(post);
    snackBar.hide();
    snackBar.show(wasSaved ? l10n.communityRemovedFromSaved : l10n.communitySavedToPosts);
  };

  const share = async (post: CommunityPost) => {
    if (post.postId === undefined) return;
    // The returned handler discards this promise, so a failing share sheet has to be caught here
    // to be reported at all.
    try {
      await container
        .read(platformProvider)
        .shareSheet.share({ text: communityShareText(l10n, post), subject: post.title });
    } catch (error) {
      showError(error);
    }
  };

  // Each question below answers nothing once the view has gone, so nothing runs after it.
  const reportPost = async (postId: string, signedIn: boolean) => {
    // Checked before asking, so a guest gets the sign-in prompt instead of choosing a reason that
    // could not be sent.
    if (!signedIn) {
      signInPrompt(l10n.communitySignInToReport);
      return;
    }
    const reason = await report.ask();
    if (reason === undefined) return;
    reporting.mutate(
      { postId, reason },
      { onSuccess: () => snackBar.show(l10n.communityReportThanks), onError: showError },
    );
  };

  // The parameter type demands an id, which openMenu adds from its checked constant, so the
  // deletion is never started for a post without one.
  const deletePost = async (post: CommunityPost & { postId: string }) => {
    const confirmed = await confirm({
      title: l10n.communityDeletePostTitle,
      message: l10n.communityDeletePostMessage,
      confirmLabel: l10n.communityDelete,
      cancelLabel: l10n.communityCancel,
      destructive: true,
    });
    if (!confirmed) return;
    deletion.mutate(post, {
      onSuccess: () => snackBar.show(l10n.communityPostDeleted),
      onError: showError,
    });
  };

  const openMenu = async (post: CommunityPost) => {
    const postId = post.postId;
    if (postId === undefined) return;
    // The sheet works out its items from this post, so it has to be set along with the question;
    // otherwise the previous post would decide between report and delete.
    setMenuPost(post);
    const action = await menu.ask();
    if (action === undefined) return;
    // The last branch deletes without naming its action. A new PostMenuAction needs its own branch
    // above it, or choosing it would lead to the delete confirmation.
    if (action === 'share') await share(post);
    else if (action === 'save') await toggleSave(post);
    else if (action === 'report') await reportPost(postId, user !== undefined);
    else await deletePost({ ...post, postId } as CommunityPost & { postId: string });
  };

  // A guest owns nothing, so the menu offers report instead of delete. With user id "1", a post by
  // author "1" offers delete and one by "u2" offers report.
  const own = menuPost !== null && user !== undefined && user.id === menuPost.author.id;
  return {
    // The void wrappers drop the promises, so that the handlers match the interface and can be
    // given to onClick directly.
    toggleSave: (post) => void toggleSave(post),
    share: (post) => void share(post),
    openMenu: (post) => void openMenu(post),
    dialogs: (
      <>
        <PostMenuSheet
          open={menu.open}
          own={own}
          saved={menuPost !== null && saved.isSaved(menuPost.postId)}
          onChoose={menu.answer}
        />
        <ReportDialog open={report.open} onChoose={report.answer} />
        {confirmDialog}
      </>
    ),
  };
}

function PostMenuSheet({
  open,
  own,
  saved,
  onChoose,
}: {
  open: boolean;
  own: boolean;
  saved: boolean;
  onChoose: (action: PostMenuAction | undefined) => void;
}) {
  const l10n = useL10n();
  // There are always three items. Saving and unsaving share the action 'save', because toggleSave
  // finds out the direction itself; the flag only picks label and icon. Delete and report exclude
  // each other.
  const items: { action: PostMenuAction; label: string; icon: IconType; danger?: boolean }[] = [
    { action: 'share', label: l10n.communitySharePost, icon: MdShare },
    saved
      ? { action: 'save', label: l10n.communityRemoveFromSaved, icon: MdBookmarkRemove }
      : { action: 'save', label: l10n.communitySavePost, icon: MdBookmarkAdd },
    own
      ? { action: 'delete', label: l10n.communityDeletePost, icon: MdDeleteOutline, danger: true }
      : { action: 'report', label: l10n.communityReportPost, icon: MdOutlinedFlag, danger: true },
  ];
  // Closing without a choice must still answer, or the ask() in openMenu would go on waiting.
  return (
    <BottomSheet
      open={open}
      onClose={() => onChoose(undefined)}
      title={l10n.communityPostMenuLabel}
      titleHidden
    >
      <ul className={styles.menu}>
        {items.map(({ action, label, icon, danger }) => (
          <li key={action}>
            <SheetAction
              icon={icon}
              label={label}
              danger={danger}
              onClick={() => onChoose(action)}
            />
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/**
 * Works as the menu sheet does: a tapped reason answers with its code, closing answers undefined
 * and no report is sent.
 */
function ReportDialog({
  open,
  onChoose,
}: {
  open: boolean;
  onChoose: (code: ReportReasonCode | undefined) => void;
}) {
  const l10n = useL10n();
  return (
    <BottomSheet
      open={open}
      onClose={() => onChoose(undefined)}
      placement="center"
      title={l10n.communityReportTitle}
    >
      <ul className={styles.menu}>
        {reportReasons.map(({ code, label }) => (
          <li key={code}>
            <SheetAction label={label(l10n)} onClick={() => onChoose(code)} />
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
