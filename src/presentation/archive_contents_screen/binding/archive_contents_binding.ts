/*
 * Registers the screen's controller lazily, so it is built from the route's arguments when first
 * looked up.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { ArchiveContentsController } from '../controller/archive_contents_controller';

export const ArchiveContentsBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(ArchiveContentsController, () => new ArchiveContentsController(entry.arguments));
  },
};
