import type { PhotoPicker, PhotoSource, PickedPhoto } from '../photo_picker';

/**
 * Lets the player choose a file (or take a picture where the browser offers a camera). Browsers
 * without the input's cancel event only give focus back: no choice shortly after that is a cancel.
 */
export function chooseFile(source: PhotoSource, cancelGraceMs = 1000): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      globalThis.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(null), cancelGraceMs);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
    // Registered after the click: the chooser takes focus away first.
    setTimeout(() => globalThis.addEventListener('focus', onFocus), 0);
  });
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

/**
 * Scales the picture down to fit a `maxDimension` square and re-encodes it as JPEG at `quality`
 * (0-100). A picture the browser cannot decode is returned as it was chosen.
 */
export async function fitPhoto(
  file: Blob & { name?: string },
  limits: { maxDimension: number; quality: number },
): Promise<PickedPhoto> {
  const original: PickedPhoto = {
    blob: file,
    fileName: file.name || 'photo',
    mimeType: file.type || 'application/octet-stream',
  };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  const scale = Math.min(1, limits.maxDimension / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return original;
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', limits.quality / 100),
  );
  if (!blob) return original;
  return { blob, fileName: jpegName(original.fileName), mimeType: 'image/jpeg' };
}

export class BrowserPhotoPicker implements PhotoPicker {
  async pick(
    source: PhotoSource,
    limits: { maxDimension: number; quality: number },
  ): Promise<PickedPhoto | null> {
    const file = await chooseFile(source);
    return file ? fitPhoto(file, limits) : null;
  }
}
