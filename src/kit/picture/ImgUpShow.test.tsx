/*
 * Drives the picture slots through picks, removals and cancelled picks with a hand-settled picker
 * in place of the platform's, and checks what reaches the form's callback. A click on an empty
 * slot leaves a promise pending in the picker, and the test then settles it with a file or with
 * null. Each test gets a new picker and a new count of object addresses, so the first picture
 * shown is always "blob:picked-1".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ImagePicker,
  type PickedImage,
  setImagePicker,
  webImagePicker,
} from '../../platform/imagePicker';
import { ImgUpShow } from './ImgUpShow';

/** A picker whose dialog the test closes by hand: with a file or cancelled. */
class ManualPicker implements ImagePicker {
  opened = 0;
  /**
   * Settles the latest pick; another opening overwrites it. It is null until a slot is clicked, so
   * settling earlier does nothing.
   */
  private pending: ((picked: PickedImage | null) => void) | null = null;

  pickImage(): Promise<PickedImage | null> {
    this.opened += 1;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  async choose(name: string): Promise<PickedImage> {
    const picked = { file: new File(['x'], name, { type: 'image/jpeg' }), path: `/picker/1-1-${name}` };
    // The async act lets the slot's awaiting code finish, both its state change and its call to
    // onChange, before the test goes on to its expectations.
    await act(async () => this.pending?.(picked));
    return picked;
  }

  async cancel(): Promise<void> {
    await act(async () => this.pending?.(null));
  }
}

let picker: ManualPicker;
let urls: number;

beforeEach(() => {
  picker = new ManualPicker();
  setImagePicker(picker);
  urls = 0;
  // the window's own object addresses are put back after each test (restoreMocks)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picked-${++urls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  setImagePicker(webImagePicker);
});

/**
 * All three slots share one onChange, so the index is what tells the form which of them changed.
 */
function threeSlots() {
  const onChange = vi.fn();
  const view = render(
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
      {['正面前部照片', '左倾斜15°照片', '右倾斜15°照片'].map((label, index) => (
        <ImgUpShow key={label} index={index} label={label} color="#0066a8" onChange={onChange} />
      ))}
    </div>,
  );
  return { onChange, view };
}

describe('ImgUpShow', () => {
  it('reports a pick and a removal with its own index and leaves the other slots alone', async () => {
    const { onChange } = threeSlots();

    fireEvent.click(screen.getByRole('button', { name: '右倾斜15°照片' }));
    const picked = await picker.choose('face-right.jpg');

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(2, picked.path);
    // The picture is shown from the object address, while the form was given the picker's path.
    expect(screen.getByRole('img', { name: '右倾斜15°照片' })).toHaveAttribute('src', 'blob:picked-1');
    // the other two still offer a pick
    expect(screen.getByRole('button', { name: '正面前部照片' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '左倾斜15°照片' })).toBeInTheDocument();

    // Only a filled slot has this button, so the query finds exactly one.
    fireEvent.click(screen.getByRole('button', { name: '删除图片' }));

    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(2, null);
    expect(screen.getByRole('button', { name: '右倾斜15°照片' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
    // Clearing the picture runs the cleanup of the effect that depends on it, and that cleanup
    // releases the address.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked-1');
  });

  it('reports nothing and stays empty when the pick is cancelled', async () => {
    const { onChange } = threeSlots();
    fireEvent.click(screen.getByRole('button', { name: '正面前部照片' }));
    await picker.cancel();

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '正面前部照片' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  });

  it('opens no second picker while one is open, nor from a filled picture', async () => {
    const { onChange } = threeSlots();
    const slot = screen.getByRole('button', { name: '正面前部照片' });
    fireEvent.click(slot);
    // The first pick is still pending, so the hook's busy flag ends this one before it reaches the
    // picker.
    fireEvent.click(slot);
    expect(picker.opened).toBe(1);

    await picker.choose('front.jpg');
    fireEvent.click(screen.getByRole('img', { name: '正面前部照片' }));
    expect(picker.opened).toBe(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('drops a pick that ends after the slot was closed', async () => {
    const { onChange, view } = threeSlots();
    fireEvent.click(screen.getByRole('button', { name: '正面前部照片' }));
    // Unmounting first makes the hook return null before it creates an object address, so nothing
    // is left to release.
    view.unmount();
    await picker.choose('late.jpg');

    expect(onChange).not.toHaveBeenCalled();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('shows the label in the slot colour under the tinted icon', () => {
    render(<ImgUpShow index={0} label="上传图片" color="#123456" onChange={() => {}} />);
    const slot = screen.getByRole('button', { name: '上传图片' });
    // The colour is a custom property on the slot's outer element, not on the button.
    expect(slot.closest('.lunet-img-slot')).toHaveStyle({ '--lunet-img-slot-color': '#123456' });
    expect(slot).toHaveTextContent('上传图片');
  });
});
