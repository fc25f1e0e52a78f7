/*
 * Plays the user's part in the browser's file dialog: the tests start a pick, find the file input
 * in the document and send it the event that settles the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { localFile } from './localFiles';
import { webVideoPicker } from './videoPicker';

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

describe('webVideoPicker', () => {
  it('asks for one video and keeps it among the local files under its path', async () => {
    // Keeps a real dialog from opening.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited yet, as the pick settles only after the event below.
    const pending = webVideoPicker.pickVideo();
    const input = openedInput();
    expect(input.accept).toBe('video/*');
    const file = new File(['v'], 'garden.mp4', { type: 'video/mp4' });
    // `files` takes no plain array by assignment, so an own property shadows the prototype's
    // accessor.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    const picked = await pending;
    expect(picked?.path).toMatch(/^\/picker\/\d+-\d+-garden\.mp4$/);
    expect(localFile(picked!.path)).toBe(file);
  });

  it('gives nothing when the dialog is closed without a file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pending = webVideoPicker.pickVideo();
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
  });
});
