/*
 * Hands the registry a factory for the news screen's controller instead of an instance built up
 * front.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { NewsScreenController } from '../controller/news_screen_controller';

export const NewsScreenBinding: Binding = {
  dependencies() {
    Get.lazyPut(NewsScreenController, () => new NewsScreenController());
  },
};
