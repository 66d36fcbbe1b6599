import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { setUpExamReminders } from '../../../core/exam_reminders_loader';
import { HomeController } from '../../home_page/controller/home_controller';
import { HomePageContainerController } from '../controller/home_page_container_controller';

export const HomePageContainerBinding: Binding = {
  dependencies() {
    const route = Get.currentScope;
    Get.lazyPut(HomePageContainerController, () => new HomePageContainerController(route));
    // Made when its code arrives (after the splash, or with the side menu), as one of this route's.
    setUpExamReminders(() => Get.tryFind(HomeController)?.examDates ?? []);
    // The home tab's controller as the container is pushed (beneath the splash), before its page is
    // built: its first requests go out at once and the page finds it registered. The other tabs'
    // controllers come with their code, once the home has drawn its first answer.
    Get.put(HomeController, new HomeController());
  },
};
