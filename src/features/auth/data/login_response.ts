import { parseObject, parseOptionalText, parseText } from '../../../core/utils/json_parsing';
import { AuthUser } from '../domain/auth_user';

/** The `data` of the login and register responses (`expiresIn` is not used). */
export interface LoginResponse {
  readonly accessToken: string;
  readonly refreshToken?: string;
  readonly user: AuthUser;
}

export const LoginResponse = {
  fromJson(value: unknown): LoginResponse {
    const json = parseObject(value);
    const refreshToken = parseOptionalText(json.refreshToken);
    return {
      accessToken: parseText(json.accessToken),
      ...(refreshToken !== undefined && { refreshToken }),
      user: AuthUser.fromJson(parseObject(json.user)),
    };
  },
};
