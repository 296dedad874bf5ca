/*
 * Draws the player's picture with the name and an optional handle below it. The card passes the
 * edit callback and upload state to `EditableAvatar`, and the name, picture and glow to the
 * `GlowingAvatar` inside it, so the picture is built the same way whether or not it can be edited.
 * No state is kept here; busy and glow come from the caller.
 */
import { MdCameraAlt } from 'react-icons/md';
import { useL10n } from '../../../core/l10n/use_l10n';
import { CircularProgress } from '../../../shared/views/state_views';
import { VelAvatar, initialsOf } from '../../../shared/views/vel_avatar';
import styles from './profile_identity_card.module.css';

export interface ProfileIdentityCardProps {
  name: string;
  handle?: string;
  avatarUrl?: string;
  glowing: boolean;
  /**
   * Without this the picture is a plain box instead of a button, and `uploading` has no visible
   * effect.
   */
  onEditAvatar?: () => void;
  uploading: boolean;
}

/** The player's picture, name and handle; it fades in and slides up when first shown. */
export function ProfileIdentityCard({
  name,
  handle,
  avatarUrl,
  glowing,
  onEditAvatar,
  uploading,
}: ProfileIdentityCardProps) {
  return (
    <div className={styles.card}>
      <EditableAvatar onEdit={onEditAvatar} busy={uploading}>
        <GlowingAvatar name={name} avatarUrl={avatarUrl} glowing={glowing} />
      </EditableAvatar>
      <p className={styles.name}>{name}</p>
      {handle ? <p className={styles.handle}>{handle}</p> : null}
    </div>
  );
}

function EditableAvatar({
  onEdit,
  busy,
  children,
}: {
  onEdit?: () => void;
  busy: boolean;
  children: React.ReactNode;
}) {
  const l10n = useL10n();
  if (!onEdit) return <div className={styles.avatarBox}>{children}</div>;
  const label = busy ? l10n.profileUploadingAvatar : l10n.profileChangeAvatar;
  return (
    <button
      type="button"
      className={styles.avatarBox}
      aria-label={label}
      aria-disabled={busy}
      onClick={() => {
        // `aria-disabled` only announces the state; unlike `disabled` it leaves the button
        // focusable and clickable, so taps during an upload have to be dropped here.
        if (!busy) onEdit();
      }}
    >
      {children}
      {busy ? (
        <span className={styles.busy}>
          <CircularProgress label={label} className={styles.spinner} />
        </span>
      ) : null}
      <span className={styles.badge} aria-hidden="true">
        <MdCameraAlt size={20} />
      </span>
    </button>
  );
}

function GlowingAvatar({
  name,
  avatarUrl,
  glowing,
}: {
  name: string;
  avatarUrl?: string;
  glowing: boolean;
}) {
  return (
    <span className={styles.ring} data-glowing={glowing}>
      <VelAvatar
        name={name}
        imageUrl={avatarUrl}
        size={128}
        placeholder={<InitialsPlaceholder name={name} glowing={glowing} />}
      />
    </span>
  );
}

function InitialsPlaceholder({ name, glowing }: { name: string; glowing: boolean }) {
  return (
    <span className={styles.initials} data-glowing={glowing}>
      {initialsOf(name)}
    </span>
  );
}
