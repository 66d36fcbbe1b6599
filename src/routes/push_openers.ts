import { Nav } from '../core/framework/navigator';
import type { PushOpeners } from '../core/push_handling';
import { openLiveFullItem } from '../presentation/live_page/widgets/live_full_item_widget';
import { Routes } from './route_names';

/** Where each kind of opened push message leads; installed at start-up beside the route table. */
export const pushOpeners: PushOpeners = {
  live: openLiveFullItem,
  inbox: () => {
    // A second message opened while the inbox shows leaves the one inbox in place.
    if (Nav.currentRoute !== Routes.notification) void Nav.toNamed(Routes.notification);
  },
};
