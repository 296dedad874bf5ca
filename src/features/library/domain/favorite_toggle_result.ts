/**
 * Names the outcomes of a favorite toggle as plain strings.
 */
export const FavoriteToggleResult = {
  added: 'added',
  removed: 'removed',
  signInRequired: 'signInRequired',
} as const;

export type FavoriteToggleResult = (typeof FavoriteToggleResult)[keyof typeof FavoriteToggleResult];
