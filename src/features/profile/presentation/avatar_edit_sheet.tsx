import { useMutation } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { MdCameraAlt, MdDeleteOutline, MdPhotoLibrary } from 'react-icons/md';
import { BottomSheet, SheetAction } from '../../../shared/views/bottom_sheet';
import { useQuestion } from '../../../shared/views/use_question';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { useHolder } from '../../../core/state/container_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import {
  AvatarTooLargeException,
  ImagePickerException,
  avatarControllerProvider,
} from './avatar_controller';

type AvatarAction = 'gallery' | 'camera' | 'remove';

export interface AvatarSheet {
  /** Offers the avatar actions, runs the chosen one and reports its outcome as a message. */
  editAvatar: (hasAvatar: boolean) => Promise<void>;
  /** The sheet; render it once in the calling view. */
  sheet: ReactNode;
}

/**
 * The controller's own two exceptions get their specific texts first; any other error, such as a
 * failed request, falls through to the general wording.
 */
function failureMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ImagePickerException) return l10n.avatarPickerFailed;
  if (error instanceof AvatarTooLargeException) return l10n.avatarTooLarge;
  return friendlyErrorMessage(l10n, error);
}

/** The avatar sheet of a view: the function that opens it, and the sheet itself. */
export function useAvatarSheet(): AvatarSheet {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const controller = useHolder(avatarControllerProvider);
  const change = useMutation({
    mutationFn: (action: AvatarAction) =>
      action === 'remove' ? controller.remove() : controller.pickAndUpload(action),
  });
  const question = useQuestion<AvatarAction>();
  const [hasAvatar, setHasAvatar] = useState(false);

  const { mutate } = change;
  const { ask } = question;
  const editAvatar = useCallback(
    async (offersRemoval: boolean) => {
      setHasAvatar(offersRemoval);
      // Nothing is chosen when the view goes away with the sheet open.
      const choice = await ask();
      if (choice === undefined) return;
      // The messages show only while the view is. False: nothing ran (cancelled, or busy).
      mutate(choice, {
        onSuccess: (ran) => {
          if (ran) snackBar.show(choice === 'remove' ? l10n.avatarRemoved : l10n.avatarUpdated);
        },
        onError: (error) => snackBar.show(failureMessage(l10n, error)),
      });
    },
    [ask, mutate, snackBar, l10n],
  );

  return {
    editAvatar,
    sheet: <Sheet open={question.open} hasAvatar={hasAvatar} onSettle={question.answer} />,
  };
}

function Sheet({
  open,
  hasAvatar,
  onSettle,
}: {
  open: boolean;
  hasAvatar: boolean;
  onSettle: (choice: AvatarAction | undefined) => void;
}) {
  const l10n = useL10n();
  return (
    <BottomSheet open={open} onClose={() => onSettle(undefined)} title={l10n.avatarSheetTitle}>
      <SheetAction
        icon={MdPhotoLibrary}
        label={l10n.avatarChooseFromGallery}
        onClick={() => onSettle('gallery')}
      />
      <SheetAction
        icon={MdCameraAlt}
        label={l10n.avatarTakePhoto}
        onClick={() => onSettle('camera')}
      />
      {hasAvatar ? (
        <SheetAction
          icon={MdDeleteOutline}
          label={l10n.avatarRemovePhoto}
          danger
          onClick={() => onSettle('remove')}
        />
      ) : null}
    </BottomSheet>
  );
}
