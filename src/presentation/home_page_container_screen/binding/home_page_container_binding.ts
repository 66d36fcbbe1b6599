import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { HomePageContainerController } from '../controller/home_page_container_controller';

export const HomePageContainerBinding: Binding = {
  dependencies() {
    Get.lazyPut(HomePageContainerController, () => new HomePageContainerController());
  },
};
