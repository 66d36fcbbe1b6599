/*
 * Registers a lazy factory that builds the archive controller from the route entry's arguments.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { Dawratontroller } from '../controller/dawrat_controller';

export const DawratBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(Dawratontroller, () => new Dawratontroller(entry.arguments));
  },
};
