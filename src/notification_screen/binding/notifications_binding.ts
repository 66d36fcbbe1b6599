/*
 * Gives the registry a factory rather than an instance, so each run of it builds a fresh
 * controller.
 */
import type { Binding } from '../../core/framework/binding';
import { Get } from '../../core/framework/registry';
import { NotificationController } from '../controller/notification_controller';

export const NotificationsBinding: Binding = {
  dependencies() {
    Get.lazyPut(NotificationController, () => new NotificationController());
  },
};
