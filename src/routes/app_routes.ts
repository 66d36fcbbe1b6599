import { createElement, type ComponentType, type ReactNode } from 'react';
import type { Binding } from '../core/framework/binding';
import type { RouteEntry, RouteSpec } from '../core/framework/navigator';
import { lazyComponent, type LazyComponent } from '../core/framework/lazy';
import { PageLoading } from '../core/framework/page_stack_view';
import { Get } from '../core/framework/registry';
import { AppNavigationBinding } from '../presentation/app_navigation_screen/binding/app_navigation_binding';
import { ContactUsBindings } from '../contact_us/binding/contact_us_bindings';
import { DawratBinding } from '../presentation/dawrat_screen/binding/dawrat_binding';
import { ExamBinding } from '../presentation/exam_screen/binding/exam_binding';
import { ExamsYearsBinding } from '../presentation/exams_years_screen/binding/exams_years_binding';
import { GradesController } from '../presentation/grades_screen/controller/grades_controller';
import { HomePageContainerBinding } from '../presentation/home_page_container_screen/binding/home_page_container_binding';
import { HomePageContainerScreen } from '../presentation/home_page_container_screen/home_page_container_screen';
import { QuestionBindings } from '../presentation/interactive_questions/binding/question_bindings';
import { QuestionController } from '../presentation/interactive_questions/controller/question_controller';
import { LiveBinding } from '../presentation/live_page/binding/live_binding';
import { LivePage } from '../presentation/live_page/live_page';
import { MaterialsBinding } from '../presentation/materials_screen/binding/materials_binding';
import { NewsScreenBinding } from '../presentation/news_screen/binding/news_screen_binding';
import { NewsScreen } from '../presentation/news_screen/news_screen';
import { PlaceholderScreen } from '../presentation/placeholder_screen';
import { SideMenuController } from '../presentation/side_menu_draweritem/controller/side_menu_controller';
import { NewsDetailsController } from '../news_details/controller/news_details_controller';
import { NotificationsBinding } from '../notification_screen/binding/notifications_binding';
import { VotingBindings } from '../voting_screen/binding/voting_bindings';
import { VotingController } from '../voting_screen/controller/voting_controller';
import { Routes } from './route_names';

// Screens one tap or more away from the home feed: their code loads when they are first opened.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  return lazyComponent(load, { fallback: createElement(PageLoading) });
}

const AppNavigationScreen = lazyScreen(() =>
  import('../presentation/app_navigation_screen/app_navigation_screen').then((m) => m.AppNavigationScreen),
);
const ContactUsScreen = lazyScreen(() =>
  import('../contact_us/contact_us_screen').then((m) => m.ContactUsScreen),
);
const DawratScreen = lazyScreen(() =>
  import('../presentation/dawrat_screen/dawrat_screen').then((m) => m.DawratScreen),
);
const ExamScreen = lazyScreen(() =>
  import('../presentation/exam_screen/exam_screen').then((m) => m.ExamScreen),
);
const ExamsYearsScreen = lazyScreen(() =>
  import('../presentation/exams_years_screen/exams_years_screen').then((m) => m.ExamsYearsScreen),
);
const GradesScreen = lazyScreen(() =>
  import('../presentation/grades_screen/grades_screen').then((m) => m.GradesScreen),
);
const QuestionScreen = lazyScreen(() =>
  import('../presentation/interactive_questions/question_screen').then((m) => m.QuestionScreen),
);
const MaterialsScreen = lazyScreen(() =>
  import('../presentation/materials_screen/materials_screen').then((m) => m.MaterialsScreen),
);
const NewsDetails = lazyScreen(() => import('../news_details/news_details').then((m) => m.NewsDetails));
const NotificationScreen = lazyScreen(() =>
  import('../notification_screen/notification_screen').then((m) => m.NotificationScreen),
);
const VotingScreen = lazyScreen(() => import('../voting_screen/voting_screen').then((m) => m.VotingScreen));

/** The page shown for a route that cannot be shown, with a way back. */
export function unavailablePage(): ReactNode {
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
  return (entry) => binding.dependencies(entry);
}

const el = (component: ComponentType | ((props: object) => ReactNode)) => () => createElement(component);

const pages: readonly RouteSpec[] = [
  {
    name: Routes.homePageContainerScreen,
    page: el(HomePageContainerScreen),
    binding: bind(HomePageContainerBinding),
  },
  {
    name: Routes.notification,
    page: el(NotificationScreen),
    binding: bind(NotificationsBinding),
    transition: 'cupertino',
  },
  {
    name: Routes.votingScreen,
    page: () => createElement(VotingScreen, { controller: Get.find(VotingController) }),
    binding: bind(VotingBindings),
  },
  { name: Routes.dawratScreen, page: el(DawratScreen), binding: bind(DawratBinding) },
  {
    name: Routes.questionScreen,
    page: () => createElement(QuestionScreen, { controller: Get.find(QuestionController) }),
    binding: bind(QuestionBindings),
  },
  {
    name: Routes.contactUs,
    page: () => createElement(ContactUsScreen, { sideMenu: Get.tryFind(SideMenuController) ?? undefined }),
    binding: bind(ContactUsBindings),
  },
  {
    name: Routes.gradesScreen,
    page: taggedPage((tag) => createElement(GradesScreen, { tag })),
    binding: taggedBinding((tag, entry) =>
      Get.lazyPut(GradesController, () => new GradesController(entry.arguments), { tag }),
    ),
    preventDuplicates: false,
  },
  {
    name: Routes.appNavigationScreen,
    page: el(AppNavigationScreen),
    binding: bind(AppNavigationBinding),
  },
  {
    name: Routes.newsDetails,
    page: taggedPage((tag) => createElement(NewsDetails, { tag })),
    binding: taggedBinding((tag, entry) =>
      Get.lazyPut(NewsDetailsController, () => new NewsDetailsController(entry.arguments), { tag }),
    ),
    preventDuplicates: false,
  },
  { name: Routes.materialsScreen, page: el(MaterialsScreen), binding: bind(MaterialsBinding) },
  { name: Routes.examsYearsScreen, page: el(ExamsYearsScreen), binding: bind(ExamsYearsBinding) },
  { name: Routes.examScreen, page: el(ExamScreen), binding: bind(ExamBinding) },
  { name: Routes.newsScreen, page: el(NewsScreen), binding: bind(NewsScreenBinding) },
  { name: Routes.livePage, page: el(LivePage), binding: bind(LiveBinding) },
  {
    name: Routes.appNavigationScreen,
    page: el(AppNavigationScreen),
    binding: bind(AppNavigationBinding),
  },
  { name: Routes.materialScreen, page: el(MaterialsScreen), binding: bind(MaterialsBinding) },
];

export const AppRoutes = {
  pages,
  /** What a route name outside the table opens. */
  unknownRoute(name: string): RouteSpec {
    return { name, page: () => unavailablePage() };
  },
};
