/*
 * Replaces picture decoding, canvas drawing and object URLs, and records what passes through:
 * sources decoded, canvas sizes drawn and URLs revoked. The lists are returned at once and fill up
 * while the code under test runs. Pictures report 400 × 300 pixels, and `failing` decides by
 * address which decodes reject.
 */
import { vi } from 'vitest';

/** jsdom neither decodes pictures nor draws: stand in for the browser's parts. */
export function fakeBrowserImages(failing: (src: string) => boolean) {
  const decoded: string[] = [];
  const drawn: Array<[number, number]> = [];
  let objectUrls = 0;
  const revoked: string[] = [];
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(300);
  // Defined directly, since a spy needs an existing method; configurable, so that
  // realBrowserImages can delete it.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      decoded.push(this.src);
      return failing(this.src) ? Promise.reject(new Error('broken')) : Promise.resolve();
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      // The size is read when drawing, not when the context is taken, so a canvas resized in
      // between is recorded as drawn.
      drawImage: () => drawn.push([this.width, this.height]),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) =>
    callback(new Blob(['x'])),
  );
  URL.createObjectURL = () => `blob:picture-${++objectUrls}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  return { decoded, drawn, revoked };
}

/** Takes the stand-ins of `fakeBrowserImages` away again. */
export function realBrowserImages(): void {
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
}
