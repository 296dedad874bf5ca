import { platformProvider } from '../../../core/platform/platform_holder';
import { holder, type AppContainer } from '../../../core/state/holder';
import { StateNotifier } from '../../../core/state/state_notifier';
import type { PhotoSource } from '../../../core/platform/photo_picker';
import type { AuthUser } from '../../auth/domain/auth_user';
import { avatarRepositoryProvider } from '../data/avatar_repository';
import { adoptUpdatedUser } from './account_refresh';

/** The largest picture sent: 5 MB. */
export const maxAvatarBytes = 5 * 1024 * 1024;

export const avatarPickLimits = { maxDimension: 1024, quality: 85 } as const;

export class AvatarTooLargeException extends Error {
  constructor() {
    super('Image must be 5 MB or smaller.');
    this.name = 'AvatarTooLargeException';
  }
}

/** The photo picker failed, typically for a missing camera or photos permission. */
export class ImagePickerException extends Error {
  constructor(cause: unknown) {
    super('The photo picker failed.', { cause });
    this.name = 'ImagePickerException';
  }
}

/** The last piece of a picked file's path, or "avatar.jpg" when that piece is empty. */
export function avatarFileName(path: string): string {
  return path.split('/').at(-1) || 'avatar.jpg';
}

export const imagePickerProvider = holder(
  'imagePicker',
  (c) => c.read(platformProvider).photoPicker,
);

/** Changes or removes the player's picture; the state is true while a request runs. */
export class AvatarController extends StateNotifier<boolean> {
  constructor(private readonly c: AppContainer) {
    super(false);
  }

  get busy(): boolean {
    return this.state;
  }

  /**
   * Picks a picture and uploads it. False when nothing happened: busy, or the picker was
   * cancelled. A picture over 5 MB is refused here, before any request.
   */
  async pickAndUpload(source: PhotoSource): Promise<boolean> {
    if (this.state) return false;
    let photo;
    try {
      photo = await this.c.read(imagePickerProvider).pick(source, avatarPickLimits);
    } catch (error) {
      throw new ImagePickerException(error);
    }
    if (!photo) return false;
    if (photo.blob.size > maxAvatarBytes) throw new AvatarTooLargeException();
    if (this.state) return false;
    const name = avatarFileName(photo.fileName);
    await this.run(() => this.c.read(avatarRepositoryProvider).upload(photo.blob, name));
    return true;
  }

  /** Removes the picture; false (and nothing sent) while another change runs. */
  async remove(): Promise<boolean> {
    if (this.state) return false;
    await this.run(() => this.c.read(avatarRepositoryProvider).remove());
    return true;
  }

  private async run(action: () => Promise<AuthUser>): Promise<void> {
    this.state = true;
    try {
      adoptUpdatedUser(this.c, await action());
    } finally {
      this.state = false;
    }
  }
}

export const avatarControllerProvider = holder('avatarController', (c) => new AvatarController(c));
