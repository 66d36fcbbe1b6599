// Heavy viewers (pdf.js, the zoomable image) live in chunks of their own, fetched the first time one is
// shown. A chunk that fails to arrive (no network) shows an error text instead of taking the page down,
// and the next attempt fetches it again.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

interface BoundaryProps {
  renderError: (message: string) => ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  message: string | null;
}

class LazyBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { message: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { message: error instanceof Error ? error.message : String(error) };
  }

  override render(): ReactNode {
    if (this.state.message !== null) return this.props.renderError(this.state.message);
    return this.props.children;
  }
}

export interface LazyViewOptions<P> {
  /** Shown while the chunk downloads. */
  fallback: ReactNode;
  /** Shown when the chunk (or the view itself, while rendering) failed; gets the view's props. */
  renderError: (message: string, props: P) => ReactNode;
}

/** A component whose code is fetched on first use. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback, renderError }: LazyViewOptions<P>,
): ComponentType<P> {
  const make = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed for good; start afresh for the next mount.
          Loaded = make();
          throw error;
        },
      ),
    );
  let Loaded = make();
  function LazyView(props: P): ReactNode {
    const View = Loaded;
    return (
      <LazyBoundary renderError={(message) => renderError(message, props)}>
        <Suspense fallback={fallback}>
          <View {...props} />
        </Suspense>
      </LazyBoundary>
    );
  }
  return LazyView;
}
