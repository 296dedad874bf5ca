import { useId } from 'react';

/** A document-unique id usable inside url(#…) references without escaping. */
export function useSvgId(): string {
  return `vel${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
