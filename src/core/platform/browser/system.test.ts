import { describe, expect, it, vi } from 'vitest';
import { createBrowserLauncher } from './system';

describe('browser launcher', () => {
  it('opens web addresses in a new tab, hands dialer addresses over, and refuses anything else', async () => {
    const open = vi.fn(() => null);
    // A plain object takes the place of the real location, so setting href just records the
    // address.
    const location = { href: 'app' };
    const launcher = createBrowserLauncher({ open, location } as unknown as Window);
    expect(await launcher.open('https://example.org/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');
    expect(await launcher.open('tel:+96170123456')).toBe(true);
    expect(location.href).toBe('tel:+96170123456');
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(await launcher.canOpen('file:///etc/passwd')).toBe(false);
    // The refusals left href as the dialer address had set it.
    expect(location.href).toBe('tel:+96170123456');
  });
});
