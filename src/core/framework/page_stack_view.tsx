import { observer } from 'mobx-react-lite';
import {
  Component,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { RouteContext } from './hooks';
import { Nav, type Navigator, type RouteEntry } from './navigator';
import './page_stack.css';

interface BoundaryState {
  failed: boolean;
}

/** One page failing to draw (its code could not be fetched, a view threw) must not take the app down. */
class PageErrorBoundary extends Component<
  { entry: RouteEntry; navigator: Navigator; children: ReactNode },
  BoundaryState
> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('Page failed to draw:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator, entry } = this.props;
    return (
      <div className="page-stack__failure" role="alert">
        <p>تعذر عرض هذه الصفحة.</p>
        <div className="page-stack__failure-actions">
          <button type="button" onClick={() => this.setState({ failed: false })}>
            إعادة المحاولة
          </button>
          {navigator.stack.length > 1 ? (
            <button type="button" onClick={() => navigator.removeEntry(entry)}>
              رجوع
            </button>
          ) : null}
        </div>
      </div>
    );
  }
}

/** What a page shows while its code is still on the way. */
export function PageLoading(): ReactNode {
  return <div className="page-stack__loading" aria-busy="true" />;
}

/**
 * A page pushed beneath another (the home container under the splash) is built in a transition: React
 * builds it in short slices between the frames of the page on top, whose animation goes on undisturbed.
 */
function BuiltBeneath({ children }: { children: ReactNode }): ReactNode {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    // Once the page on top has drawn its first frames: the build then never delays them.
    const build = (): void => startTransition(() => setBuilt(true));
    if (typeof requestIdleCallback !== 'function') return build();
    const idle = requestIdleCallback(build, { timeout: 300 });
    return () => cancelIdleCallback(idle);
  }, []);
  return built ? children : null;
}

const Page = memo(function Page({
  entry,
  navigator,
  beneath,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  beneath: boolean;
}): ReactNode {
  const page = <Suspense fallback={<PageLoading />}>{entry.build(entry)}</Suspense>;
  return (
    <RouteContext.Provider value={entry}>
      <PageErrorBoundary entry={entry} navigator={navigator}>
        {beneath ? <BuiltBeneath>{page}</BuiltBeneath> : page}
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
});

// Entries that were already beneath another page when first drawn; read once per entry.
const mountedBeneath = new WeakMap<RouteEntry, boolean>();

/**
 * Keeps every page of the stack mounted so that state and scroll positions survive; only the top page
 * (and what a transparent page on top lets through) is visible and interactive.
 */
export const PageStackView = observer(function PageStackView({ navigator = Nav }: { navigator?: Navigator }) {
  const stack = navigator.stack;
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible]?.transparent) firstVisible--;
  return (
    <div className="page-stack">
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        const visible = index >= firstVisible;
        let beneath = mountedBeneath.get(entry);
        if (beneath === undefined) {
          beneath = !visible;
          mountedBeneath.set(entry, beneath);
        }
        return (
          <div
            key={entry.id}
            className={`page-stack__page transition-${entry.transition}${entry.transparent ? ' is-transparent' : ''}${visible ? '' : ' is-hidden'}`}
            data-route={entry.name ?? ''}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
          >
            <Page entry={entry} navigator={navigator} beneath={beneath} />
          </div>
        );
      })}
    </div>
  );
});
