/*
 * Gives the poll screen's route a registry factory that builds its controller from the route
 * entry's arguments.
 */
import type { Binding } from '../../core/framework/binding';
import { Get } from '../../core/framework/registry';
import { VotingController } from '../controller/voting_controller';

export const VotingBindings: Binding = {
  dependencies(entry) {
    Get.lazyPut(VotingController, () => new VotingController(entry.arguments));
  },
};
