import { vi } from 'vitest';

/**
 * jsdom neither decodes pictures nor draws: stand in for the browser's parts. A picture `held`
 * stays downloading until `finish` is called with its address.
 */
export function fakeBrowserImages(
  failing: (src: string) => boolean,
  held: (src: string) => boolean = () => false,
) {
  const decoded: string[] = [];
  /** Each picture asked for, with the priority it was asked at. */
  const asked: Array<[src: string, priority: string | undefined]> = [];
  const downloading = new Map<string, () => void>();
  const drawn: Array<[number, number]> = [];
  let objectUrls = 0;
  const revoked: string[] = [];
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(300);
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      decoded.push(this.src);
      asked.push([this.src, this.fetchPriority as string | undefined]);
      if (held(this.src)) return new Promise<void>((done) => downloading.set(this.src, done));
      return failing(this.src) ? Promise.reject(new Error('broken')) : Promise.resolve();
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      drawImage: () => drawn.push([this.width, this.height]),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) =>
    callback(new Blob(['x'])),
  );
  URL.createObjectURL = () => `blob:picture-${++objectUrls}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  const finish = (src: string) => downloading.get(src)?.();
  return { decoded, asked, finish, drawn, revoked };
}

/** Takes the stand-ins of `fakeBrowserImages` away again. */
export function realBrowserImages(): void {
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
}
