/*
 * Drives the button through simulated clicks in its idle and busy modes, checking the callback,
 * the measured style and the toasts recorded by the fake platform. The fake and the window size
 * are set up before a test renders anything; afterwards the rendered tree is removed and the
 * window metrics are reset.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWindowMetrics } from '../core/utils/custom_sizer';
import { fakeWindow } from '../test/window';
import { installFakePlatform, type FakePlatform } from '../test/fake_platform';
import { CustomButton, WAIT_MESSAGE } from './custom_button';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // The pixel values expected below depend on this size: at 390 by 804, getSize(50) comes to 50.
  fakeWindow(390, 804);
});

afterEach(() => {
  cleanup();
  resetWindowMetrics();
});

describe('CustomButton', () => {
  it('runs its action when pressed', () => {
    const onTap = vi.fn();
    render(<CustomButton text="إبحث" width={250} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'إبحث' });
    expect(button.style.inlineSize).toBe('250px');
    expect(button.style.blockSize).toBe('50px');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(fake.toastsShown).toEqual([]);
  });

  it('while busy, shrinks to a circle with the busy indicator and only shows the wait toast', () => {
    const onTap = vi.fn();
    render(<CustomButton text="Send" width={250} isLoading onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(button.style.inlineSize).toBe('50px');
    // queryByText returns null for a missing label, where getByText would throw.
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // Two presses give two toasts, so repeated presses are not merged into one.
    expect(fake.toastsShown).toEqual([WAIT_MESSAGE, WAIT_MESSAGE]);
  });

  it('becomes pressable again when the busy state ends', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomButton text="Send" isLoading onTap={onTap} />);
    // Rerendering updates the same mounted button, so this covers the change of mode rather than a
    // fresh start.
    rerender(<CustomButton text="Send" isLoading={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
