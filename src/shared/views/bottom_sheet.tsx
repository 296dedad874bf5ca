import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { useBackHandler } from '../../core/navigation/navigator_context';
import styles from './bottom_sheet.module.css';

export interface BottomSheetProps {
  open: boolean;
  /** Every way of dismissing: a tap outside, a swipe down, Escape, back (Android's or the browser's). */
  onClose: () => void;
  /** Names the sheet; drawn as its heading unless `titleHidden`. */
  title: string;
  titleHidden?: boolean;
  /** Read out with the title. */
  description?: ReactNode;
  /** A badge or picture drawn centred above the title, which is then centred too. */
  icon?: ReactNode;
  /** At the bottom edge, following a swipe down (the default), or as a dialog in the middle. */
  placement?: 'bottom' | 'center';
  /** A question the player has to answer: announced as an alert. */
  alert?: boolean;
  /** The layout of what the sheet holds. */
  className?: string;
  children?: ReactNode;
}

/**
 * The app's one modal surface, as a sheet or a centred dialog. Focus moves in, to the first
 * control (the sheet itself when it has none), stays inside while open and goes back to where
 * it was; the screen beneath is covered by a scrim and left alone.
 */
export function BottomSheet({
  open,
  onClose,
  title,
  titleHidden = false,
  description,
  icon,
  placement = 'bottom',
  alert = false,
  className,
  children,
}: BottomSheetProps) {
  // Android's back button reaches the sheet as Escape; the browser's back comes through here.
  useBackHandler(open ? onClose : null);
  const Parts = placement === 'bottom' ? Drawer : Dialog;
  const onOpenChange = (next: boolean) => {
    if (!next) onClose();
  };
  const content = (
    <Parts.Portal>
      <Parts.Backdrop className={styles.backdrop} />
      <Parts.Viewport className={styles.viewport} data-placement={placement}>
        <Parts.Popup
          className={`${styles.popup} ${className ?? ''}`}
          data-placement={placement}
          data-icon={icon !== undefined}
          // An alert is answered by its buttons, but a tap outside still means "no", so it is
          // built on the dialog that allows it rather than on the alert dialog that does not.
          role={alert ? 'alertdialog' : 'dialog'}
          aria-modal="true"
          aria-label={titleHidden ? title : undefined}
          initialFocus
        >
          {placement === 'bottom' ? <span className={styles.handle} aria-hidden="true" /> : null}
          {icon}
          {titleHidden ? null : <Parts.Title className={styles.title}>{title}</Parts.Title>}
          {description !== undefined ? (
            <Parts.Description className={styles.description}>{description}</Parts.Description>
          ) : null}
          {children}
        </Parts.Popup>
      </Parts.Viewport>
    </Parts.Portal>
  );
  return placement === 'bottom' ? (
    <Drawer.Root open={open} onOpenChange={onOpenChange} swipeDirection="down">
      {content}
    </Drawer.Root>
  ) : (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      {content}
    </Dialog.Root>
  );
}

/** One choice in a sheet: a full-width row with an optional icon. */
export function SheetAction({
  icon: Icon,
  label,
  danger = false,
  onClick,
}: {
  icon?: IconType;
  label: string;
  /** Destroys or reports something: drawn in the error colour. */
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.action} data-danger={danger} onClick={onClick}>
      {Icon ? <Icon size={24} className={styles.actionIcon} aria-hidden="true" /> : null}
      <span>{label}</span>
    </button>
  );
}
