/*
 * Plays the browser's part around the picker: the input's click is stubbed so no dialog opens, the
 * hidden input is looked up in the document, and the events a browser would send are dispatched by
 * hand. Each pick has to be settled by a file, a cancel or the focus timeout, because only then
 * does its input leave the document, and openedInput takes the first one it finds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webImagePicker } from './imagePicker';

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // An own property shadows the prototype's accessor; a plain array is enough, as the picker reads
  // only the length and the first entry.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('webImagePicker', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for one image and yields it with a path-like name, removing its input', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = webImagePicker.pickImage();
    // No await is needed before this: pickImage runs synchronously up to the input's click.
    const input = openedInput();

    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);

    const file = new File(['x'], 'door.png', { type: 'image/png' });
    choose(input, file);
    const picked = await pending;

    expect(picked?.file).toBe(file);
    expect(picked?.path).toMatch(/^\/picker\/\d+-\d+-door\.png$/);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives two picks of one file different paths', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const file = new File(['x'], 'same.png', { type: 'image/png' });
    const first = webImagePicker.pickImage();
    choose(openedInput(), file);
    // The change event settled the first pick and removed its input at once, so the next lookup
    // finds the second one.
    const second = webImagePicker.pickImage();
    choose(openedInput(), file);
    expect((await first)?.path).not.toBe((await second)?.path);
  });

  it('asks for the rear camera when the camera is the source', () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    void webImagePicker.pickImage({ source: 'camera' });
    expect(openedInput().getAttribute('capture')).toBe('environment');
    // Settles the pick, which also takes its focus listener off the window.
    openedInput().dispatchEvent(new Event('cancel'));
  });

  it.each([
    [
      'the dialog says it was cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    [
      'the page gets its focus back without a file',
      () => {
        window.dispatchEvent(new Event('focus'));
        // Exactly the grace period, so the timer started by the focus event fires.
        vi.advanceTimersByTime(1000);
      },
    ],
  ])('yields null when %s', async (_case, close) => {
    // Has to come before the focus event, or the grace timer would run on the real clock.
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = webImagePicker.pickImage();
    close(openedInput());
    await expect(pending).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('still takes a file that arrives just after the focus came back', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = webImagePicker.pickImage();
    const input = openedInput();
    window.dispatchEvent(new Event('focus'));
    // 300 of the 1000 ms have passed, so the file still wins and its arrival clears the timer.
    vi.advanceTimersByTime(300);
    const file = new File(['x'], 'late.png', { type: 'image/png' });
    choose(input, file);
    vi.advanceTimersByTime(1000);
    expect((await pending)?.file).toBe(file);
  });
});
