import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { ExamReminders } from '../../../core/exam_reminders';
import { HomeController } from '../../home_page/controller/home_controller';
import { HomePageContainerController } from '../controller/home_page_container_controller';

export const HomePageContainerBinding: Binding = {
  dependencies() {
    Get.lazyPut(HomePageContainerController, () => new HomePageContainerController());
    // The side menu's switch reads it from the first frame; it follows the dates once the container starts it.
    Get.lazyPut(ExamReminders, () => new ExamReminders(() => Get.tryFind(HomeController)?.examDates ?? []));
  },
};
