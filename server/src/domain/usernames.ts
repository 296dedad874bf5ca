/** Names nobody may take: the platform's own. ("me", the own routes' segment, is too short.) */
export const reservedUsernames: ReadonlySet<string> = new Set([
  'admin',
  'moderator',
  'support',
  'velmora',
]);

const usernamePattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Whether a lower-case username keeps the rule: 3 to 30 letters, numbers or single hyphens between them. */
export function isValidUsername(username: string): boolean {
  return username.length >= 3 && username.length <= 30 && usernamePattern.test(username);
}

/**
 * The username a new account starts from, taken from its display name: accents dropped, every
 * other run of characters a single hyphen, at most 20 characters so a number can follow.
 */
export function usernameBase(displayName: string): string {
  const base = displayName
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 20)
    .replace(/^-+|-+$/g, '');
  return isValidUsername(base) ? base : 'player';
}
