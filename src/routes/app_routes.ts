import { createElement, type ComponentType, type ReactNode } from 'react';
import type { Binding } from '../core/framework/binding';
import type { RouteEntry, RouteSpec } from '../core/framework/navigator';
import { lazyRoute, type LazyRoute, type RouteCode } from '../core/framework/lazy_route';
import { LazyFrame } from '../widgets/lazy_frame';
import { Get, type ControllerClass } from '../core/framework/registry';
import { HomePageContainerBinding } from '../presentation/home_page_container_screen/binding/home_page_container_binding';
import {
  exitQuestion,
  HomePageContainerScreen,
} from '../presentation/home_page_container_screen/home_page_container_screen';
import { PlaceholderScreen } from '../presentation/placeholder_screen';
// Made with the main pages' frame at start, so it is in the start-up script anyway.
import { SideMenuController } from '../presentation/side_menu_draweritem/controller/side_menu_controller';
import { loadHtmlSanitizer } from '../widgets/html_widget';
import { API } from '../core/network/apis';
import { Endpoints } from '../core/network/endpoints';
import { News } from '../core/models/news_model';
import { Routes } from './route_names';

/**
 * The returned function makes a new element per call and takes no argument, so a route entry
 * passed to it is ignored. Screens that need something from the entry go through `tagged` instead.
 */
const el = (component: ComponentType | ((props: object) => ReactNode)) => () => createElement(component);

/** A screen without props and its binding. */
const plain = (binding: Binding, screen: ComponentType): RouteCode => ({
  bind: bind(binding),
  page: el(screen),
});

/** A screen given, as a prop, the controller its binding registered. */
const withController = <T>(
  binding: Binding,
  controller: ControllerClass<T>,
  screen: ComponentType<{ controller: T }>,
): RouteCode => ({
  bind: bind(binding),
  // The lookup sits inside `page` rather than beside `bind(binding)`, because the controller is
  // not registered until `bind` has run. Moving it out would search the registry while the route
  // code is still being put together.
  page: () => createElement(screen, { controller: Get.find(controller) }),
});

/**
 * A screen stacked once per "tag" parameter: each tag has its own controller, made from the route's
 * arguments, and the screen finds it by that tag.
 */
const tagged = <T>(
  controller: new (routeArguments: unknown) => T,
  screen: ComponentType<{ tag: string }>,
): RouteCode => ({
  bind: taggedBinding((tag, entry) =>
    Get.lazyPut(controller, () => new controller(entry.arguments), { tag }),
  ),
  page: taggedPage((tag) => createElement(screen, { tag })),
});

/**
 * A screen one tap or more away, fetched on its first opening: meanwhile its frame shows, with the title
 * the opener handed over (`title`), and its first request may go out at the tap (`prefetch`).
 */
function lazyScreen(
  load: () => Promise<RouteCode>,
  options: { title?: (entry: RouteEntry) => string; prefetch?: (entry: RouteEntry) => void } = {},
): LazyRoute {
  return lazyRoute(load, {
    frame: (entry) => createElement(LazyFrame, { title: options.title?.(entry) ?? '' }),
    prefetch: options.prefetch,
  });
}

const appNavigation = lazyScreen(async () => {
  const [{ AppNavigationBinding }, { AppNavigationScreen }] = await Promise.all([
    import('../presentation/app_navigation_screen/binding/app_navigation_binding'),
    import('../presentation/app_navigation_screen/app_navigation_screen'),
  ]);
  return plain(AppNavigationBinding, AppNavigationScreen);
});

const contactUs = lazyScreen(async () => {
  const [{ ContactUsBindings }, { ContactUsScreen }] = await Promise.all([
    import('../contact_us/binding/contact_us_bindings'),
    import('../contact_us/contact_us_screen'),
  ]);
  return {
    bind: bind(ContactUsBindings),
    page: () => createElement(ContactUsScreen, { sideMenu: Get.tryFind(SideMenuController) ?? undefined }),
  };
});

const archiveContents = lazyScreen(async () => {
  const [{ ArchiveContentsBinding }, { ArchiveContentsScreen }] = await Promise.all([
    import('../presentation/archive_contents_screen/binding/archive_contents_binding'),
    import('../presentation/archive_contents_screen/archive_contents_screen'),
  ]);
  return plain(ArchiveContentsBinding, ArchiveContentsScreen);
});

const dawrat = lazyScreen(async () => {
  const [{ DawratBinding }, { DawratScreen }] = await Promise.all([
    import('../presentation/dawrat_screen/binding/dawrat_binding'),
    import('../presentation/dawrat_screen/dawrat_screen'),
  ]);
  return plain(DawratBinding, DawratScreen);
});

const exam = lazyScreen(async () => {
  const [{ ExamBinding }, { ExamScreen }] = await Promise.all([
    import('../presentation/exam_screen/binding/exam_binding'),
    import('../presentation/exam_screen/exam_screen'),
  ]);
  return plain(ExamBinding, ExamScreen);
});

const examsYears = lazyScreen(async () => {
  const [{ ExamsYearsBinding }, { ExamsYearsScreen }] = await Promise.all([
    import('../presentation/exams_years_screen/binding/exams_years_binding'),
    import('../presentation/exams_years_screen/exams_years_screen'),
  ]);
  return plain(ExamsYearsBinding, ExamsYearsScreen);
});

const grades = lazyScreen(async () => {
  const [{ GradesController }, { GradesScreen }] = await Promise.all([
    import('../presentation/grades_screen/controller/grades_controller'),
    import('../presentation/grades_screen/grades_screen'),
  ]);
  return tagged(GradesController, GradesScreen);
});

const materials = lazyScreen(async () => {
  const [{ MaterialsBinding }, { MaterialsScreen }] = await Promise.all([
    import('../presentation/materials_screen/binding/materials_binding'),
    import('../presentation/materials_screen/materials_screen'),
  ]);
  return plain(MaterialsBinding, MaterialsScreen);
});

// The live and news pages as screens of their own, from the chunk that brings them to their tabs.
const otherTabsCode = () => import('../presentation/home_page_container_screen/other_tabs');
const newsScreen = lazyScreen(async () => {
  const { NewsScreenBinding, NewsScreen } = await otherTabsCode();
  return plain(NewsScreenBinding, NewsScreen);
});
const livePage = lazyScreen(async () => {
  const { LiveBinding, LivePage } = await otherTabsCode();
  return plain(LiveBinding, LivePage);
});

/** The article handed over by the opener (a card of a list), when it is one. */
const openedArticle = (entry: RouteEntry): News | null =>
  entry.arguments instanceof News ? entry.arguments : null;

const newsDetails = lazyScreen(
  async () => {
    const [{ NewsDetailsController }, { NewsDetails }] = await Promise.all([
      import('../news_details/controller/news_details_controller'),
      import('../news_details/news_details'),
      // The article body is markup: its sanitiser comes with the page instead of after it.
      loadHtmlSanitizer(),
    ]);
    return tagged(NewsDetailsController, NewsDetails);
  },
  {
    title: (entry) => openedArticle(entry)?.title ?? '',
    // The page's controller asks for the full article as it starts; this is that request, at the tap.
    prefetch: (entry) => {
      const article = openedArticle(entry);
      if (article && article.id !== 0 && entry.parameters['tag'] !== undefined)
        API.instance().prefetch(Endpoints.newsById(article.id));
    },
  },
);

const notification = lazyScreen(async () => {
  const [{ NotificationsBinding }, { NotificationScreen }] = await Promise.all([
    import('../notification_screen/binding/notifications_binding'),
    import('../notification_screen/notification_screen'),
  ]);
  return plain(NotificationsBinding, NotificationScreen);
});

const question = lazyScreen(async () => {
  const [{ QuestionBindings }, { QuestionController }, { QuestionScreen }] = await Promise.all([
    import('../presentation/interactive_questions/binding/question_bindings'),
    import('../presentation/interactive_questions/controller/question_controller'),
    import('../presentation/interactive_questions/question_screen'),
  ]);
  return withController(QuestionBindings, QuestionController, QuestionScreen);
});

const voting = lazyScreen(async () => {
  const [{ VotingBindings }, { VotingController }, { VotingScreen }] = await Promise.all([
    import('../voting_screen/binding/voting_bindings'),
    import('../voting_screen/controller/voting_controller'),
    import('../voting_screen/voting_screen'),
  ]);
  return withController(VotingBindings, VotingController, VotingScreen);
});

const savedPapers = lazyScreen(async () => {
  const [{ SavedPapersBinding }, { SavedPapersScreen }] = await Promise.all([
    import('../presentation/saved_papers_screen/binding/saved_papers_binding'),
    import('../presentation/saved_papers_screen/saved_papers_screen'),
  ]);
  return plain(SavedPapersBinding, SavedPapersScreen);
});

/** The page shown for a route that cannot be shown, with a way back. */
function unavailablePage(): ReactNode {
  return createElement(PlaceholderScreen, {
    title: 'غير متوفر',
    message: 'هذه الصفحة غير متوفرة حالياً.',
    detail: 'يمكنك العودة إلى الصفحة السابقة ومتابعة التصفح.',
  });
}

/** The "tag" parameter chooses the controller instance, so several can be stacked. */
function taggedBinding(register: (tag: string, entry: RouteEntry) => void): (entry: RouteEntry) => void {
  return (entry) => {
    const tag = entry.parameters['tag'];
    // Without a tag nothing is registered, which matches `taggedPage`, where the same test leads
    // to the unavailable page. The two tests must stay alike. With a "tag" of "7", the controller
    // is registered under "7" and the screen receives "7" to find it by.
    if (tag !== undefined) register(tag, entry);
  };
}

/** A tagged screen opened without its tag has no controller: it shows the unavailable page instead. */
function taggedPage(page: (tag: string) => ReactNode): (entry: RouteEntry) => ReactNode {
  return (entry) => {
    const tag = entry.parameters['tag'];
    return tag === undefined ? unavailablePage() : page(tag);
  };
}

function bind(binding: Binding): (entry: RouteEntry) => void {
  // The arrow function keeps the call on the `binding` object. Passing `binding.dependencies` on
  // its own would lose `this` inside the method.
  return (entry) => binding.dependencies(entry);
}

const pages: readonly RouteSpec[] = [
  {
    name: Routes.homePageContainerScreen,
    page: el(HomePageContainerScreen),
    binding: bind(HomePageContainerBinding),
  },
  { name: Routes.notification, ...notification, transition: 'cupertino' },
  { name: Routes.votingScreen, ...voting },
  { name: Routes.dawratScreen, ...dawrat },
  { name: Routes.archiveContentsScreen, ...archiveContents },
  { name: Routes.questionScreen, ...question },
  { name: Routes.contactUs, ...contactUs },
  { name: Routes.gradesScreen, ...grades, preventDuplicates: false },
  { name: Routes.appNavigationScreen, ...appNavigation },
  { name: Routes.newsDetails, ...newsDetails, preventDuplicates: false },
  { name: Routes.materialsScreen, ...materials },
  { name: Routes.examsYearsScreen, ...examsYears },
  { name: Routes.examScreen, ...exam },
  { name: Routes.newsScreen, ...newsScreen },
  { name: Routes.livePage, ...livePage },
  { name: Routes.materialScreen, ...materials },
  { name: Routes.savedPapersScreen, ...savedPapers },
];

/** Lets `work` run when the browser is idle, or after `timeoutMs` at the latest. */
function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}

export const AppRoutes = {
  pages,
  /**
   * Fetches, once the home is drawn and the browser idle, the code of the screen a reader opens most
   * (the article page, which then opens without waiting for the network) and of the exit question.
   */
  preloadLikelyScreens(afterMs = 1000): void {
    setTimeout(
      () =>
        whenIdle(() => {
          void newsDetails.preload().catch(() => {});
          void exitQuestion.load().catch(() => {});
        }, 5000),
      afterMs,
    );
  },
  /** What a route name outside the table opens. */
  unknownRoute(name: string): RouteSpec {
    return { name, page: () => unavailablePage() };
  },
};
