/*
 * Registers a factory for MaterialsController, so that the controller is built when first asked
 * for.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { MaterialsController } from '../controller/materials_controller';

export const MaterialsBinding: Binding = {
  dependencies() {
    Get.lazyPut(MaterialsController, () => new MaterialsController());
  },
};
