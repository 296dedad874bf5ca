import {
  Camera,
  CameraDirection,
  EncodingType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '../photo_picker';

const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return (code !== undefined && cancelledCodes.has(code)) || /cancel/i.test(message ?? '');
}

/**
 * The camera plugin's own picker and camera. It scales the picture to fit the limits and
 * re-encodes it as JPEG; no metadata is asked for. Cancelling gives null; a denied permission is
 * passed on as the plugin's error.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(
    source: PhotoSource,
    limits: { maxDimension: number; quality: number },
  ): Promise<PickedPhoto | null> {
    const size = {
      quality: limits.quality,
      targetWidth: limits.maxDimension,
      targetHeight: limits.maxDimension,
      correctOrientation: true,
      includeMetadata: false,
      editable: 'no' as const,
    };
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({
              ...size,
              encodingType: EncodingType.JPEG,
              saveToGallery: false,
              cameraDirection: CameraDirection.Rear,
            })
          : (
              await Camera.chooseFromGallery({
                ...size,
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                limit: 1,
              })
            ).results[0];
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const path = result?.webPath;
    if (!path) return null;
    const blob = await (await fetch(path)).blob();
    // The file server may not name the type; the plugin re-encodes to JPEG unless it kept a PNG.
    const mimeType = blob.type.startsWith('image/') ? blob.type : 'image/jpeg';
    const extension = mimeType === 'image/png' ? 'png' : 'jpg';
    return { blob, fileName: `avatar.${extension}`, mimeType };
  }
}
