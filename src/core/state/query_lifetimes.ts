/**
 * How long a holder's answer lives. Every query spreads one of these; none spells a number.
 * The client's default is `staleTime: Infinity` (computed once, again only when invalidated or
 * when its key changes) with TanStack's five-minute collection of unwatched answers.
 */
export const QueryLifetime = {
  /** Kept for the app's life: never collected, never fetched again because a screen mounts. */
  kept: { staleTime: Infinity, gcTime: Infinity },
  /** Auto-disposed: dropped as soon as no screen watches it, so the next screen loads afresh. */
  autoDisposed: { gcTime: 0 },
} as const;
