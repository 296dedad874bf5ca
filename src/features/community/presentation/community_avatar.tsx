import { useSizedPicture } from '../../../shared/views/game_image';
import { initialsFill, initialsOf } from '../../../shared/views/vel_avatar';
import styles from './community_avatar.module.css';

/** The feed's cards show 46; a thread's post 48. */
export type CommunityAvatarSize = 46 | 48;

/**
 * An author's round picture or initials inside the gold ring, as one box: the feed builds a
 * header for every card it scrolls to.
 */
export function CommunityAvatar({
  name,
  imageUrl,
  size,
}: {
  name: string;
  imageUrl?: string | null;
  size: CommunityAvatarSize;
}) {
  if (imageUrl) {
    // A new address or size starts over from loading.
    return <PictureAvatar key={`${imageUrl}|${size}`} name={name} url={imageUrl} size={size} />;
  }
  return <InitialsAvatar name={name} size={size} />;
}

function InitialsAvatar({ name, size }: { name: string; size: CommunityAvatarSize }) {
  return (
    <span
      className={styles.avatar}
      data-size={size}
      role="img"
      aria-label={name}
      style={{ backgroundImage: initialsFill(name) }}
    >
      {initialsOf(name)}
    </span>
  );
}

/** The picture decoded at the avatar's size, as game pictures are; the initials if it fails. */
function PictureAvatar({
  name,
  url,
  size,
}: {
  name: string;
  url: string;
  size: CommunityAvatarSize;
}) {
  const { state, pixels, frameRef, failed } = useSizedPicture(url, size);
  if (state.kind === 'failed') return <InitialsAvatar name={name} size={size} />;
  return (
    <span ref={frameRef} className={styles.avatar} data-size={size} role="img" aria-label={name}>
      {state.kind === 'loaded' ? (
        <img
          className={styles.picture}
          data-decode-width={pixels}
          src={state.src}
          width={size}
          height={size}
          alt=""
          decoding="async"
          onError={failed}
        />
      ) : null}
    </span>
  );
}
