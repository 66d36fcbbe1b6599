import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('lazyView', () => {
  it('shows the fallback, then the view; a chunk that failed is fetched again on the next mount', async () => {
    // React reports the caught error on the console; that is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const View = lazyView<{ name: string }>(
      async () => {
        attempts++;
        if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
        return ({ name }: { name: string }) => <p>hello {name}</p>;
      },
      {
        fallback: <span>loading</span>,
        renderError: (message, props) => <span role="alert">{`${props.name}: ${message}`}</span>,
      },
    );
    const first = render(<View name="a" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'a: Failed to fetch dynamically imported module',
    );
    first.unmount();
    render(<View name="b" />);
    expect((await screen.findByText('hello b')).tagName).toBe('P');
    expect(attempts).toBe(2);
  });
});
