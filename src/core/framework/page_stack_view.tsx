import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import { RouteContext } from './hooks';
import { Nav, type Navigator, type RouteEntry } from './navigator';
import './page_stack.css';

const Page = memo(function Page({ entry }: { entry: RouteEntry }): ReactNode {
  return <RouteContext.Provider value={entry}>{entry.build(entry)}</RouteContext.Provider>;
});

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
        return (
          <div
            key={entry.id}
            className={`page-stack__page transition-${entry.transition}${entry.transparent ? ' is-transparent' : ''}${visible ? '' : ' is-hidden'}`}
            data-route={entry.name ?? ''}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
          >
            <Page entry={entry} />
          </div>
        );
      })}
    </div>
  );
});
