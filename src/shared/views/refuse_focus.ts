import type { FocusEvent } from 'react';

/**
 * Lets go at once of a focus that lands in a part drawn out of sight but not made inert, since
 * turning a whole part inert restyles everything it holds.
 */
export function refuseFocus(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) event.target.blur();
}
