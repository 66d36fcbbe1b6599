// The side menu of the four main pages: brand header, the notification switch, the entries to the
// inbox, the saved papers, about-us and contact pages, the editors' number and the social-media buttons.
import { observer } from 'mobx-react-lite';
import { createElement, Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PhoneNumberButton } from '../../widgets/phone_number_button';
import { usePutController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import { getFontSize, getSize } from '../../core/utils/custom_sizer';
import { ImageConstant } from '../../core/utils/image_constant';
import { tr } from '../../localization/app_localization';
import { Routes } from '../../routes/route_names';
import { BRAND_NAVY, ColorConstant, CREAM, toCss } from '../../theme/color_constant';
import { CustomTextStyles, FontFamily } from '../../theme/custom_text_style';
import { CustomImageView } from '../../widgets/custom_image_view';
import { loadIonToggle } from '../../widgets/ionic';
import { RoundedLogo } from '../../widgets/rouded_icon';
import type { DrawerHandle } from '../../widgets/side_drawer';
import { SocialMediaScreen } from '../../widgets/social_media_screen';
import { AboutUsScreen } from '../about_us_screen/about_us_screen';
import { HomeController } from '../home_page/controller/home_controller';
import { SideMenuController } from './controller/side_menu_controller';
import { ExamRemindersRow } from './widgets/exam_reminders_row';
import './side_menu_draweritem.css';
import '../../widgets/tap_target.css';

const NAVY = BRAND_NAVY;

export interface SideMenuDraweritemProps {
  /** The page frame's drawer, closed when an entry opens a page. */
  drawer: DrawerHandle;
}

/** Opens the about-us page, pushed directly (it has no route name). */
function openAboutUs(): void {
  void Nav.to(() => createElement(AboutUsScreen));
}

/** Opens "المحفوظات", the papers and archives kept on the device. */
function openSavedPapers(): void {
  void Nav.toNamed(Routes.savedPapersScreen);
}

function openContactUs(): void {
  void Nav.toNamed(Routes.contactUs, { arguments: {} });
}

/** The entries under the reminders, each after a divider; the last has the editors' number beside it. */
const PAGE_LINKS: readonly {
  testId: string;
  icon: string;
  label: string;
  open: () => void;
  withPhone?: boolean;
}[] = [
  { testId: 'menu-saved', icon: ImageConstant.imgSavedPapers, label: 'المحفوظات', open: openSavedPapers },
  { testId: 'menu-about', icon: ImageConstant.imgWhoWeAre, label: 'من نحن', open: openAboutUs },
  { testId: 'menu-contact', icon: ImageConstant.imgContactUs, label: 'تواصل معنا', open: openContactUs },
  {
    testId: 'menu-call',
    icon: ImageConstant.contactUsSvg,
    label: 'إتصل بنا',
    open: openContactUs,
    withPhone: true,
  },
];

function Entry({
  icon,
  label,
  onTap,
  testId,
  children,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
  children?: ReactNode;
}): ReactElement {
  const entry = (
    <div
      role="button"
      tabIndex={0}
      className="side-menu__entry"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <CustomImageView imagePath={icon} width={22} height={22} fit="contain" />
      <span className="side-menu__label" style={CustomTextStyles.titleSmallIndigo900}>
        {tr(label)}
      </span>
    </div>
  );
  if (children === undefined) return entry;
  // The switch and the number are controls of their own beside the entry: inside its button they could
  // be neither reached nor announced apart from it.
  return (
    <div className="side-menu__entry-row">
      {entry}
      {children}
    </div>
  );
}

const NotificationSwitch = observer(function NotificationSwitch({
  controller,
}: {
  controller: SideMenuController;
}): ReactElement {
  const on = controller.notifications;
  const colours = {
    '--handle-background': toCss(ColorConstant.gray500),
    '--handle-background-checked': toCss(NAVY),
    '--track-background': toCss(ColorConstant.unitBackground),
    '--track-background-checked': toCss(ColorConstant.gray300),
  } as CSSProperties;
  return (
    <ion-toggle
      class="side-menu__switch tap-target"
      data-testid="notifications-switch"
      aria-label={tr('الإشعارات')}
      checked={on}
      style={colours}
      onionChange={(e) => controller.setNotifications(e.detail.checked)}
    />
  );
});

export const SideMenuDraweritem = observer(function SideMenuDraweritem({
  drawer,
}: SideMenuDraweritemProps): ReactElement {
  const controller = usePutController(SideMenuController, () => new SideMenuController());
  const home = Get.tryFind(HomeController);
  const phone = controller.phoneNumber;
  // The switch's control is defined when a menu is first opened rather than with the first screen; a
  // failed load is tried again at the next opening.
  if (drawer.isOpen) loadIonToggle().catch(() => undefined);

  const thenClose = (open: () => void) => () => {
    drawer.close();
    open();
  };

  return (
    <nav className="side-menu" data-testid="side-menu" aria-label={tr('القائمة')}>
      <div className="side-menu__header" style={{ background: toCss(NAVY) }}>
        <RoundedLogo
          imagePath={ImageConstant.mainLogoRounded}
          width={getSize(90)}
          height={getSize(90)}
          gradientColors={[NAVY, ColorConstant.redA700]}
        />
        <span
          className="side-menu__brand"
          style={{
            color: toCss(CREAM),
            fontSize: getFontSize(18),
            fontFamily: FontFamily.poppins,
          }}
        >
          {tr('Norvi')}
        </span>
      </div>
      <Entry
        testId="menu-notifications"
        icon={ImageConstant.notificationIcon}
        label="الإشعارات"
        onTap={thenClose(() => void Nav.toNamed(Routes.notification))}
      >
        <NotificationSwitch controller={controller} />
      </Entry>
      <hr className="side-menu__divider" />
      <ExamRemindersRow />
      {PAGE_LINKS.map(({ open, withPhone, ...link }) => (
        <Fragment key={link.testId}>
          <hr className="side-menu__divider" />
          <Entry {...link} onTap={thenClose(open)}>
            {withPhone ? (
              <PhoneNumberButton phone={phone} fontSize={getFontSize(14)} testId="menu-phone" />
            ) : undefined}
          </Entry>
        </Fragment>
      ))}
      <div className="side-menu__social">
        {home ? <SocialMediaScreen homeController={home} isGrid /> : null}
      </div>
    </nav>
  );
});
