/*
 * Renders the failure message and checks its look and that a tap on it runs the callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/config/AppColors';
import { AppText } from '../../core/config/AppText';
import { ApiErrorTip } from './ApiErrorTip';

describe('ApiErrorTip', () => {
  it('shows the message in its colour at 14 and a tap on it runs the retry', async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    render(<ApiErrorTip message={AppText.netError} color={AppColors.primaryColor} onTap={retry} />);
    const message = screen.getByText(AppText.netError);
    // The text sits directly in the button, so the element found by its text is the one that
    // carries both the style and the click handler.
    expect(message).toHaveStyle({ color: 'rgb(0, 102, 168)', fontSize: '14px' });
    await user.click(message);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
