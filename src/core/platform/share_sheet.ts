/**
 * Contract for handing a text and optional subject to sharing.
 */
export interface ShareSheet {
  share(content: { text: string; subject?: string }): Promise<void>;
}
