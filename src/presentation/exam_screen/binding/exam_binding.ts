/*
 * Hands the registry a factory that builds the exam controller from the arguments of the route
 * entry being bound.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { ExamController } from '../controller/exam_controller';

export const ExamBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(ExamController, () => new ExamController(entry.arguments));
  },
};
