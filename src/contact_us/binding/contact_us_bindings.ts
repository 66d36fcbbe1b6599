/*
 * Registers the contact form's controller lazily, built with the arguments of the route entry
 * being opened.
 */
import type { Binding } from '../../core/framework/binding';
import { Get } from '../../core/framework/registry';
import { ContactUsController } from '../controller/contact_us_controller';

export const ContactUsBindings: Binding = {
  dependencies(entry) {
    Get.lazyPut(ContactUsController, () => new ContactUsController(entry.arguments));
  },
};
