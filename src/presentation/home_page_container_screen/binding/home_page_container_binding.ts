import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { RequiredPaperController } from '../../../required_papers/controller/required_paper_controller';
import { ExamReminders } from '../../../core/exam_reminders';
import { HomeController } from '../../home_page/controller/home_controller';
import { LiveController } from '../../live_page/controller/live_controller';
import { NewsScreenController } from '../../news_screen/controller/news_screen_controller';
import { HomePageContainerController } from '../controller/home_page_container_controller';

export const HomePageContainerBinding: Binding = {
  dependencies() {
    Get.lazyPut(HomePageContainerController, () => new HomePageContainerController());
    // The side menu's switch reads it from the first frame; it follows the dates once the container starts it.
    Get.lazyPut(ExamReminders, () => new ExamReminders(() => Get.tryFind(HomeController)?.examDates ?? []));
    // The four tabs' controllers as the container is pushed (beneath the splash), before their pages are
    // built: every first request goes out in the same moment, and the home feed's and the news tab's,
    // which ask for the same first page of articles, share one request. The pages find them registered.
    const home = Get.put(HomeController, new HomeController());
    Get.put(LiveController, new LiveController());
    Get.put(NewsScreenController, new NewsScreenController(home));
    Get.put(RequiredPaperController, new RequiredPaperController());
  },
};
