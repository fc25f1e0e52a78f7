import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Taps `text` on the open wheel column that shows it, as a finger would, and waits until the
 * picker has taken it: the wheel marks the item at once, and hands it to the picker on a
 * zero-delay timer it starts then, which a timer started after it follows.
 */
export async function tapOnWheel(wheel: HTMLElement, text: string): Promise<void> {
  const item = (await within(wheel).findAllByText(text))
    .map((el) => el.closest('.adm-picker-view-column-item'))
    .find(Boolean) as HTMLElement;
  fireEvent.click(item);
  await waitFor(() => expect(item).toHaveAttribute('data-selected', 'true'));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
