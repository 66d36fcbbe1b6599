/*
 * Registers a factory for the live page's controller, so registering does not itself build one.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { LiveController } from '../controller/live_controller';

export const LiveBinding: Binding = {
  dependencies() {
    Get.lazyPut(LiveController, () => new LiveController());
  },
};
