import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { load } from '../../../core/framework/load';
import { parseList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { platform } from '../../../core/platform/platform';
import { showToast } from '../../../core/ui';
import { PrefKeys, PrefUtils } from '../../../core/utils/pref_utils';
import { LinkModel, LinkSchema, OwnerDataModel, OwnerDataSchema } from '../models/side_menu_models';
import { BRAND_NAVY, WHITE } from '../../../theme/color_constant';

/** The push topic every installation listens to. */
const PUSH_TOPIC = 'all';

export const NotificationToasts = {
  enabled: 'تم تفعيل الإشعارات',
  disabled: 'تم تعطيل الإشعارات',
} as const;

/**
 * The side menu's state and the one place the owner data (who-we-are, CV, phone number) is loaded; the
 * about-us, contact and article pages read it from here.
 */
export class SideMenuController extends Controller {
  /** Shared by both loads: set when either starts, cleared when either ends. */
  isLoading = true;
  ownerData: OwnerDataModel[] = [];
  usefulLinks: LinkModel[] = [];
  notifications = true;
  /** The owner data got no usable answer; the about-us page, left without its text, offers a retry. */
  ownerDataFailed = false;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      ownerData: observable.shallow,
      ownerDataFailed: observable,
      usefulLinks: observable.shallow,
      notifications: observable,
      setNotifications: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.notifications = readNotificationsPreference();
    void this.getOwnerData();
    void this.getUsefulLinks();
  }

  /** The first owner record, which every screen uses. */
  get owner(): OwnerDataModel | undefined {
    return this.ownerData[0];
  }

  /** The editors' phone number, "" while none is known. */
  get phoneNumber(): string {
    return this.owner?.phoneNum ?? '';
  }

  getOwnerData(): Promise<boolean> {
    return load(
      Endpoints.ownerData(),
      (answer) => {
        // Read the whole list before replacing, so an unreadable answer keeps the texts already shown.
        const records = parseList(OwnerDataSchema, answer['data']);
        this.ownerData = [...records];
      },
      {
        busy: (busy) => (this.isLoading = busy),
        failed: (failed) => (this.ownerDataFailed = failed),
      },
    );
  }

  getUsefulLinks(): Promise<boolean> {
    return load(
      Endpoints.usefulLinks(),
      (answer) => {
        const records = parseList(LinkSchema, answer['data']);
        this.usefulLinks = [...this.usefulLinks, ...records];
      },
      { busy: (busy) => (this.isLoading = busy) },
    );
  }

  /**
   * The notification switch moved to `on`: keep the choice, follow it with the push topic and say so.
   * A switch event that does not change the position is ignored.
   */
  setNotifications(on: boolean): void {
    if (on === this.notifications) return;
    this.notifications = on;
    quietly(() => PrefUtils.set(PrefKeys.notifications, on ? '1' : '0'));
    const push = platform().push;
    // A failed (un)subscription is not the reader's concern; the switch and the toast stand.
    quietly(() => (on ? push.subscribeToTopic(PUSH_TOPIC) : push.unsubscribeFromTopic(PUSH_TOPIC)));
    showToast(on ? NotificationToasts.enabled : NotificationToasts.disabled, {
      background: BRAND_NAVY,
      color: WHITE,
    });
  }
}

/** Starts `work` and ignores its failure, whether it throws at once or rejects later. */
function quietly(work: () => Promise<unknown>): void {
  try {
    void work().catch(() => {});
  } catch {
    // ignored on purpose, as above
  }
}

function readNotificationsPreference(): boolean {
  try {
    return PrefUtils.get(PrefKeys.notifications) === '1';
  } catch {
    return false;
  }
}
