import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { useBackHandler, useController } from '../../core/framework/hooks';
import { CustomBottomBar } from './widgets/custom_bottom_bar';
import { ShownContext } from '../../widgets/shown_context';
import { closeOpenDrawer } from '../../widgets/side_drawer';
import { Get } from '../../core/framework/registry';
import { NewsScreenController } from '../news_screen/controller/news_screen_controller';
import { HomePageContainerController, TabIndex } from './controller/home_page_container_controller';
import { showExitQuestion } from './widgets/exit_question_dialog';
import '../../widgets/screen_page.css';
import './home_page_container_screen.css';
import { prefersReducedMotion } from '../../core/utils/reduced_motion';

const TAB_SWITCH_MS = 250;

/**
 * The container's answer to the system back action: an open side menu closes, then an open news search;
 * otherwise the exit question is asked, and only "نعم" leaves the app. The back action itself never pops the container.
 */
export function answerBack(controller: HomePageContainerController): boolean {
  if (closeOpenDrawer()) return true;
  // Back from the news tab's search returns to its category first.
  if (controller.selectedIndex === TabIndex.news && Get.tryFind(NewsScreenController)?.closeSearch()) {
    return true;
  }
  void showExitQuestion().then((leave) => {
    if (leave) controller.exitApp();
  });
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
  // The scale animation of the latest tab switch.
  const switching = useRef<Animation | null>(null);

  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const element = stack.current;
    if (!element?.animate || prefersReducedMotion()) return;
    // Chromium may end the animation on a style it computed while a page covered the tabs (hidden then),
    // leaving the shown tab unpainted; the class taken off at the end makes it compute the style afresh.
    element.classList.add('is-switching');
    const animation = element.animate([{ transform: 'scale(0.9)' }, { transform: 'scale(1)' }], {
      duration: TAB_SWITCH_MS,
      easing: 'ease-in-out',
    });
    switching.current = animation;
    // Only the latest switch's end takes the class off: an earlier one ending meanwhile would leave none to.
    const settle = (): void => {
      if (switching.current === animation) element.classList.remove('is-switching');
    };
    animation.addEventListener('finish', settle);
    animation.addEventListener('cancel', settle);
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
            <ShownContext.Provider value={seen.current.has(index)}>{page}</ShownContext.Provider>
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
