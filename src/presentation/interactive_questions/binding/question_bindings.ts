/*
 * Registers the quiz controller through a factory that hands it the arguments of the route entry
 * being opened.
 */
import type { Binding } from '../../../core/framework/binding';
import { Get } from '../../../core/framework/registry';
import { QuestionController } from '../controller/question_controller';

export const QuestionBindings: Binding = {
  dependencies(entry) {
    Get.lazyPut(QuestionController, () => new QuestionController(entry.arguments));
  },
};
