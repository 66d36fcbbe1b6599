/*
 * Registers a factory so that the controller is built on first lookup, not when dependencies()
 * runs.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { ExamsYearsController } from '../controller/exams_years_controller';

export const ExamsYearsBinding: Binding = {
  dependencies() {
    Get.lazyPut(ExamsYearsController, () => new ExamsYearsController());
  },
};
