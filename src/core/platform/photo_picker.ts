/**
 * Describes picking a photo: a source and limits go in, the image with its name comes out.
 */
export type PhotoSource = 'gallery' | 'camera';

export interface PickedPhoto {
  blob: Blob;
  fileName: string;
  mimeType: string;
}

export interface PhotoPicker {
  /** Resolves null when the player cancels. */
  pick(
    source: PhotoSource,
    limits: { maxDimension: number; quality: number },
  ): Promise<PickedPhoto | null>;
}
