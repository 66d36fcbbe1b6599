import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useBackHandler, useController } from '../../core/framework/hooks';
import { CustomBottomBar } from './widgets/custom_bottom_bar';
import { ShownContext } from '../../widgets/shown_context';
import { closeOpenDrawer } from '../../widgets/side_drawer';
import {
  HomePageContainerController,
  otherTabs,
  TabIndex,
} from './controller/home_page_container_controller';
import { lazyModule, withModule } from '../../core/framework/lazy';
import { PageBusy } from '../../widgets/page_busy';
import '../../widgets/screen_page.css';
import './home_page_container_screen.css';
import { prefersReducedMotion } from '../../core/utils/reduced_motion';

const TAB_SWITCH_MS = 250;

/** The exit question's code: not needed before the first back action, fetched at idle after the start. */
export const exitQuestion = lazyModule(() => import('./widgets/exit_question_dialog'));

/**
 * The container's answer to the system back action: an open side menu closes, then an open news search;
 * otherwise the exit question is asked, and only "نعم" leaves the app. The back action itself never pops the container.
 */
export function answerBack(controller: HomePageContainerController): boolean {
  if (closeOpenDrawer()) return true;
  // Back from the news tab's search returns to its category first.
  if (controller.selectedIndex === TabIndex.news && otherTabs.loaded()?.closeNewsSearch()) {
    return true;
  }
  const ask = ({ showExitQuestion }: { showExitQuestion: () => Promise<boolean> }): void => {
    void showExitQuestion().then((leave) => {
      if (leave) controller.exitApp();
    });
  };
  withModule(exitQuestion, ask);
  return true;
}

/** The four tab pages stacked in one place, all kept mounted; only the selected one is shown. */
const TabStack = observer(function TabStack({ controller }: { controller: HomePageContainerController }) {
  const stack = useRef<HTMLDivElement>(null);
  const selected = controller.selectedIndex;
  const shown = useRef(selected);
  // The tabs the reader has seen; the others wait to draw what needs code of its own.
  const seen = useRef(new Set<number>());
  seen.current.add(selected);
  // The tabs built so far: the shown one at once, the others one a frame afterwards (once their code is
  // here), each in a transition of its own, so that no one task builds (and lays out) several. Their
  // controllers, made with their code, have sent their requests already.
  const first = useRef(selected);
  const [built, setBuilt] = useState(1);
  const rank = (index: number): number =>
    index === first.current ? 0 : index < first.current ? index + 1 : index;
  const count = controller.pages.length;
  const next = controller.pages.findIndex((_page, index) => rank(index) === built);
  const nextHere = next >= 0 && controller.pages[next] !== null;
  useEffect(() => {
    if (!nextHere) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  }, [built, count, nextHere]);

  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    // Only the incoming tab moves: it is the one layer the compositor scales, and the others, skipped
    // while hidden, are neither repainted nor laid out for it.
    const incoming = stack.current?.querySelector<HTMLElement>(`[data-tab="${selected}"]`);
    if (!incoming?.animate || prefersReducedMotion()) return;
    incoming.animate([{ transform: 'scale(0.9)' }, { transform: 'scale(1)' }], {
      duration: TAB_SWITCH_MS,
      easing: 'ease-in-out',
    });
  }, [selected]);

  return (
    <div ref={stack} className="home-container__stack">
      {controller.pages.map((page, index) => {
        const active = index === selected;
        return (
          <div
            key={index}
            className={`home-container__tab${active ? '' : ' is-hidden'}`}
            data-tab={index}
            aria-hidden={active ? undefined : true}
            inert={active ? undefined : true}
          >
            {page === null ? (
              // Opened before its code has come.
              seen.current.has(index) && <PageBusy className="home-container__tab-busy" testId="tab-busy" />
            ) : seen.current.has(index) || rank(index) < built ? (
              <ShownContext.Provider value={seen.current.has(index)}>{page}</ShownContext.Provider>
            ) : null}
          </div>
        );
      })}
    </div>
  );
});

export function HomePageContainerScreen(): ReactElement {
  const controller = useController(HomePageContainerController);
  const onBack = useCallback(() => answerBack(controller), [controller]);
  useBackHandler(onBack);
  return (
    <div className="screen-page home-container" data-testid="home-container">
      <TabStack controller={controller} />
      <CustomBottomBar controller={controller} />
    </div>
  );
}
