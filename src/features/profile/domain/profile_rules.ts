/** The two texts of the profile form, exactly as typed. */
export class ProfileDraft {
  constructor(
    readonly name: string,
    readonly username: string,
  ) {}

  get normalizedName(): string {
    return this.name.trim();
  }

  get normalizedUsername(): string {
    return this.username.trim().toLowerCase();
  }
}

export type ProfileField = 'displayName' | 'username';

const usernamePattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

const displayNameLength = { min: 2, max: 40 } as const;
const usernameLength = { min: 3, max: 30 } as const;

/** A code point below 32, or 127. */
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;

/** Whether a trimmed display name may be stored: its length in UTF-16 units, no control character. */
function isValidDisplayName(name: string): boolean {
  return (
    name.length >= displayNameLength.min &&
    name.length <= displayNameLength.max &&
    !controlCharacter.test(name)
  );
}

/** Whether a trimmed, lower-cased username may be stored. */
function isValidUsername(username: string): boolean {
  return (
    username.length >= usernameLength.min &&
    username.length <= usernameLength.max &&
    usernamePattern.test(username)
  );
}

const currentUsernameOf = (currentUsername: string | undefined) =>
  (currentUsername ?? '').trim().toLowerCase();

/**
 * The fields of `draft` that fail, in form order. A value left as it is, is never reported:
 * the name compared exactly, the username regardless of case.
 */
export function profileFieldErrors(
  draft: ProfileDraft,
  currentName: string,
  currentUsername: string | undefined,
): ProfileField[] {
  const errors: ProfileField[] = [];
  const name = draft.normalizedName;
  if (name !== currentName.trim() && !isValidDisplayName(name)) errors.push('displayName');
  const username = draft.normalizedUsername;
  if (username !== currentUsernameOf(currentUsername) && !isValidUsername(username)) {
    errors.push('username');
  }
  return errors;
}

/** True when saving `draft` would change nothing; a change of case only counts for the name. */
export function profileUnchanged(
  draft: ProfileDraft,
  currentName: string,
  currentUsername: string | undefined,
): boolean {
  return (
    draft.normalizedName === currentName.trim() &&
    draft.normalizedUsername === currentUsernameOf(currentUsername)
  );
}
