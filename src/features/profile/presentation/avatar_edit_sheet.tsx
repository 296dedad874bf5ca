import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MdCameraAlt, MdDeleteOutline, MdPhotoLibrary } from 'react-icons/md';
import { BottomSheet, SheetAction } from '../../../shared/views/bottom_sheet';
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
  const [open, setOpen] = useState<{ hasAvatar: boolean } | null>(null);
  const pending = useRef<((choice: AvatarAction | null) => void) | null>(null);

  // A view that goes away while the sheet is open counts as dismissed.
  useEffect(() => () => pending.current?.(null), []);

  const settle = useCallback((choice: AvatarAction | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(null);
    resolve?.(choice);
  }, []);

  const { mutate } = change;
  const editAvatar = useCallback(
    async (hasAvatar: boolean) => {
      pending.current?.(null);
      const choice = await new Promise<AvatarAction | null>((resolve) => {
        pending.current = resolve;
        setOpen({ hasAvatar });
      });
      if (!choice) return;
      // The messages show only while the view is. False: nothing ran (cancelled, or busy).
      mutate(choice, {
        onSuccess: (ran) => {
          if (ran) snackBar.show(choice === 'remove' ? l10n.avatarRemoved : l10n.avatarUpdated);
        },
        onError: (error) => snackBar.show(failureMessage(l10n, error)),
      });
    },
    [mutate, snackBar, l10n],
  );

  return {
    editAvatar,
    sheet: <Sheet hasAvatar={open?.hasAvatar ?? false} open={open !== null} onSettle={settle} />,
  };
}

function Sheet({
  open,
  hasAvatar,
  onSettle,
}: {
  open: boolean;
  hasAvatar: boolean;
  onSettle: (choice: AvatarAction | null) => void;
}) {
  const l10n = useL10n();
  return (
    <BottomSheet open={open} onClose={() => onSettle(null)} title={l10n.avatarSheetTitle}>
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
