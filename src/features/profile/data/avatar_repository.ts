import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { AuthUser } from '../../auth/domain/auth_user';

export class AvatarRepository {
  constructor(private readonly api: ApiClient) {}

  /** One multipart part "file" under `fileName`; the part's type is the client's default. */
  upload(bytes: Blob, fileName: string): Promise<AuthUser> {
    const form = new FormData();
    // A plain Blob, so the picture's own type is not sent: the server recognises it by its bytes.
    form.append('file', new Blob([bytes]), fileName);
    return this.api.post('/api/v1/users/me/avatar', AuthUser.fromJson, { body: form });
  }

  remove(): Promise<AuthUser> {
    return this.api.delete('/api/v1/users/me/avatar', AuthUser.fromJson);
  }
}

export const avatarRepositoryProvider = holder(
  'avatarRepository',
  (c) => new AvatarRepository(c.read(apiClientProvider)),
);
