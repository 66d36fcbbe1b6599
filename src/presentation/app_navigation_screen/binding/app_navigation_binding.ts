/*
 * Registers the navigation screen's controller lazily, so it is built when first looked up, not
 * when registered.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { AppNavigationController } from '../controller/app_navigation_controller';

export const AppNavigationBinding: Binding = {
  dependencies() {
    Get.lazyPut(AppNavigationController, () => new AppNavigationController());
  },
};
