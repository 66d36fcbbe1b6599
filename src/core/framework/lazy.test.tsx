/*
 * Exercises lazyComponent through real renders: the fallback while the code downloads, the drawn
 * component, and what happens when the download fails. Most tests pass a loader that either waits
 * for the test to settle it or fails on its first call, and they count its calls to show when the
 * code is fetched again. Each test makes its own lazy component, because the cached download lives
 * inside the component that lazyComponent returns.
 */
import { act, cleanup, render, screen, type RenderResult } from '@testing-library/react';
import { Component, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy';

// Restoring the mocks matters here because several tests replace or watch the console methods,
// which all tests share.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Drawn inside an awaited act, as a component that suspends needs in tests. */
async function draw(ui: ReactElement): Promise<RenderResult> {
  let result: RenderResult | null = null;
  // The async act lets the suspended render and its follow-up work settle before the result is
  // handed back.
  await act(async () => {
    result = render(ui);
  });
  if (!result) throw new Error('not drawn');
  return result;
}

function Hello({ name }: { name: string }): ReactNode {
  return <p>hello {name}</p>;
}

/** A download that answers only when told to, counting the attempts. */
function controlledLoad() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Hello>((resolve, reject) => {
      // Each call of the loader adds an entry, so the array length is the number of downloads and
      // the test settles each one by its index.
      attempts.push({ resolve: () => resolve(Hello), reject });
    });
  return { load, attempts };
}

/**
 * Stands in for the error boundary above a lazy component; once it has caught something it stays
 * on the alert, since nothing resets its state.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <span role="alert">caught</span> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('shows the fallback, then the component, without a word from React on the console', async () => {
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const { load, attempts } = controlledLoad();
    const View = lazyComponent(load, {
      fallback: (props: { name: string }) => <span>loading {props.name}</span>,
    });
    await draw(<View name="a" />);
    expect(screen.getByText('loading a')).toBeTruthy();
    // Settling inside act lets React pick up the finished download and replace the fallback before
    // the next check.
    await act(async () => attempts[0]?.resolve());
    expect(screen.getByText('hello a').tagName).toBe('P');
    // Drawn again with new props after it settled: still one download, still silent.
    cleanup();
    await draw(<View name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(attempts).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('draws at once, with no fallback, once preloaded', async () => {
    const View = lazyComponent(async () => Hello, { fallback: <span>loading</span> });
    // After this the cached promise already carries its fulfilled status and value, so the plain
    // synchronous render below does not suspend.
    await View.preload();
    render(<View name="c" />);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('hello c')).toBeTruthy();
  });

  it('shows its own error with the props; a failed download is fetched again on the next mount', async () => {
    // React reports the caught error on the console; that is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const View = lazyComponent<{ name: string }>(
      async () => {
        attempts++;
        // Only the first download fails, so "hello b" can appear only if the second mount really
        // fetched again.
        if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
        return Hello;
      },
      {
        fallback: <span>loading</span>,
        renderError: (message, props) => <span role="alert">{`${props.name}: ${message}`}</span>,
      },
    );
    const first = await draw(<View name="a" />);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'a: Failed to fetch dynamically imported module',
    );
    // A rejected download is dropped when a new instance mounts, not on a re-render, so the first
    // drawing has to go before the second is made.
    first.unmount();
    await draw(<View name="b" />);
    expect((await screen.findByText('hello b')).tagName).toBe('P');
    expect(attempts).toBe(2);
  });

  it('without an error view, hands a failure to the boundary above and does not fetch again by itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, attempts } = controlledLoad();
    const View = lazyComponent(load);
    await draw(
      <Catch>
        <View name="d" />
      </Catch>,
    );
    await act(async () => attempts[0]?.reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toBe('caught');
    // Give a retry loop every chance to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A second download would have added another entry; the failure stays cached for the drawing
    // that saw it.
    expect(attempts).toHaveLength(1);
  });

  it('lets a failed preload be tried again', async () => {
    let attempts = 0;
    const View = lazyComponent(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Hello;
    });
    // The rejection reaches the caller, and preload also forgets the failed attempt, so the next
    // call runs the loader a second time and succeeds.
    await expect(View.preload()).rejects.toThrow('offline');
    await View.preload();
    render(<View name="e" />);
    expect(screen.getByText('hello e')).toBeTruthy();
  });
});
