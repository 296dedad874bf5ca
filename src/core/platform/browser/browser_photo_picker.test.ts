/*
 * Drives the browser photo picker without a real file dialog: the input's click is stubbed, and
 * the tests fire the events a browser would send afterwards. They cover a chosen file, an explicit
 * cancel and a cancel inferred from the window regaining focus.
 */
import { BrowserPhotoPicker, chooseFile } from './browser_photo_picker';

/** Captures the file input the picker clicks. */
function capturePicker(): { input: () => HTMLInputElement } {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  // `contexts` records the `this` of each call, here the input that was clicked. It is read
  // lazily, so call `input()` only after the pick has started.
  return { input: () => click.mock.contexts[0] as HTMLInputElement };
}

describe('BrowserPhotoPicker', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the camera for the rear lens and hands back the chosen file', async () => {
    const picker = capturePicker();
    const chosen = new File(['x'], 'me.heic', { type: 'image/heic' });
    const pick = new BrowserPhotoPicker().pick('camera', { maxDimension: 1024, quality: 85 });
    const input = picker.input();
    expect(input).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(input.getAttribute('capture')).toBe('environment');
    // `files` is a getter that takes no plain array, so an own property shadows it on this one
    // input.
    Object.defineProperty(input, 'files', { value: [chosen] });
    input.dispatchEvent(new Event('change'));
    // A picture the browser cannot decode goes up as it was chosen.
    await expect(pick).resolves.toEqual({
      blob: chosen,
      fileName: 'me.heic',
      mimeType: 'image/heic',
    });
    expect(document.body.contains(input)).toBe(false);
  });

  it('the cancel event gives null', async () => {
    const picker = capturePicker();
    const pick = chooseFile('gallery');
    expect(picker.input().hasAttribute('capture')).toBe(false);
    picker.input().dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
  });

  it('focus back without a choice counts as a cancel once the grace time is over', async () => {
    vi.useFakeTimers();
    capturePicker();
    // Three states: undefined while the pick is pending, null once cancelled, a `File` when
    // chosen.
    let result: File | null | undefined;
    chooseFile('gallery', 1000).then((file) => (result = file));
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    // Pins the edge of the 1000 ms grace time: still pending at 999, cancelled one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});
