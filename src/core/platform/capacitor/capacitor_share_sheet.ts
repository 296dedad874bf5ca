import { Share } from '@capacitor/share';
import type { ShareSheet } from '../share_sheet';

/** Android's share sheet; closing it without choosing a target is not a failure. */
export class CapacitorShareSheet implements ShareSheet {
  async share(content: { text: string; subject?: string }): Promise<void> {
    try {
      await Share.share({
        text: content.text,
        ...(content.subject ? { title: content.subject } : {}),
      });
    } catch (error) {
      if (/cancel/i.test((error as Error)?.message ?? '')) return;
      throw error;
    }
  }
}
