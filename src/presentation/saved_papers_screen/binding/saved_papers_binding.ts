/*
 * Hands the registry a factory for SavedPapersController, built without arguments so that its
 * default source and folder apply.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { SavedPapersController } from '../controller/saved_papers_controller';

export const SavedPapersBinding: Binding = {
  dependencies() {
    Get.lazyPut(SavedPapersController, () => new SavedPapersController());
  },
};
