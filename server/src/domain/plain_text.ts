/*
 * Texts people show to others (display names, reviews, posts, comments) lose what would make
 * them invisible or misleading: control characters and the bidirectional embeddings, overrides
 * and isolates that reorder how a text reads. Every script, emoji (with their joiners and
 * variation selectors) and the ordinary left-to-right and right-to-left marks stay.
 */

// C0 controls, DEL and C1 controls; LRE RLE PDF LRO RLO; LRI RLI FSI PDI.
/* eslint-disable no-control-regex -- matching control characters is the point */
const hidden = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;
const hiddenButLineBreaks = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;
/* eslint-enable no-control-regex */

/** A one-line text (a display name): no controls, runs of spaces made one, trimmed. */
export function plainName(text: string): string {
  return text.replace(hidden, ' ').replace(/\s+/gu, ' ').trim();
}

/** A text of several lines (a review, a post): line breaks kept, other controls gone, trimmed. */
export function plainText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(hiddenButLineBreaks, '').trim();
}
