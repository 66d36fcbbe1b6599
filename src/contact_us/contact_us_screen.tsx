// The contact page: the editors' number, which a tap dials, and the form that writes to them.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController, usePutController } from '../core/framework/hooks';
import { Nav } from '../core/framework/navigator';
import { getFontSize, getHorizontalSize } from '../core/utils/custom_sizer';
import { ImageConstant } from '../core/utils/image_constant';
import { tr } from '../localization/app_localization';
import { SideMenuController } from '../presentation/side_menu_draweritem/controller/side_menu_controller';
import { AppStyle } from '../theme/app_style';
import { BRAND_NAVY, ColorConstant, toCss, WHITE } from '../theme/color_constant';
import { copyWith } from '../theme/custom_text_style';
import { CustomButton } from '../widgets/custom_button';
import { CustomImageView } from '../widgets/custom_image_view';
import {
  CustomTextFormField,
  TextFormFieldPadding,
  type TextInputType,
} from '../widgets/custom_text_form_field';
import { ScreenHeader } from '../widgets/screen_header';
import {
  CONTACT_MAX_LENGTHS,
  ContactUsController,
  type ContactField,
} from './controller/contact_us_controller';
import { PhoneNumberButton } from '../widgets/phone_number_button';
import '../widgets/screen_page.css';
import '../widgets/info_page.css';
import './contact_us_screen.css';

/**
 * One box of the form. `field` is the key for everything about that box: its text and error in the
 * controller, its entry in CONTACT_MAX_LENGTHS and its React key, so it has to be unique in the
 * list.
 */
interface FieldSpec {
  field: ContactField;
  label: string;
  inputType: TextInputType;
  minLines: number;
  padding?: TextFormFieldPadding;
}

/**
 * The boxes are drawn in this order. The controller validates from its own CONTACT_FIELDS, so the
 * two lists must name the same fields: one left out here would stay empty, fail the two-character
 * minimum and block each send.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'fullName', label: 'الإسم الكامل', inputType: 'text', minLines: 1 },
  { field: 'email', label: 'البريد الإلكتروني', inputType: 'text', minLines: 1 },
  { field: 'phoneNumber', label: 'رقم الهابف', inputType: 'number', minLines: 1 },
  {
    field: 'message',
    label: 'الرسالة',
    inputType: 'text',
    minLines: 4,
    padding: TextFormFieldPadding.PaddingRight,
  },
];

export interface ContactUsScreenProps {
  /** The side menu's controller, whose owner data give the editors' number. */
  sideMenu?: SideMenuController;
}

/** The fields take the width of the design frame less their 12 of space at each side. */
const FIELD_WIDTH = 390 - 24;

/**
 * A function rather than a constant, so getFontSize runs at each render and not once at import.
 * The call line and the form's heading share it.
 */
const headingStyle = () =>
  copyWith(AppStyle.txtLatoSemiBold1671, { color: BRAND_NAVY, fontSize: getFontSize(20) });

/**
 * The page draws what the controller holds, and `observer` draws it again when the observable
 * values read here change. Typing goes through setValue and comes back as `value`, possibly cut:
 * 120 plain letters pasted as the name return as 100. Errors change at a press of send, not while
 * typing, so an error text stays under a corrected field until the next press.
 */
export const ContactUsScreen = observer(function ContactUsScreen({
  sideMenu,
}: ContactUsScreenProps): ReactElement {
  // Holds the four texts, their errors and the sending flag; the page keeps no state of its own.
  const controller = useController(ContactUsController);
  // Handed over by the route when the menu exists; a page opened some other way registers its own.
  const found = usePutController(SideMenuController, () => new SideMenuController());
  // The hook above runs even when the prop is given, because React needs the same hooks in the
  // same order at each render. The prop then wins over what the hook found.
  const menu = sideMenu ?? found;
  const phone = menu.phoneNumber;

  // `noValidate` turns off the browser's own checks, which leaves the controller's as the form's
  // rules, and preventDefault keeps a native submit from reloading the page. Sending starts from
  // the button's onTap: a one-letter name gets its error text there and no request goes out. Each
  // box is 366 wide, which with its margins of 12 fills the 390 of the design frame.
  return (
    <div className="screen-page info-page contact-us" data-testid="contact-us-screen">
      <div className="info-page__scroll">
        <ScreenHeader title="تواصل معنا" leading="back" onLeadingTap={() => Nav.back()} underStatusBar />
        <div className="contact-us__banner">
          <CustomImageView
            imagePath={ImageConstant.contactUs}
            fit="cover"
            width={undefined}
            height={undefined}
          />
          <span style={{ color: toCss(WHITE), fontSize: getFontSize(25) }}>{tr('تواصل معنا')}</span>
        </div>
        <div className="contact-us__call">
          <span style={headingStyle()}>{'إتصل بنا: '}</span>
          <PhoneNumberButton phone={phone} fontSize={getFontSize(12)} testId="contact-phone" />
        </div>
        <h2 className="contact-us__heading" style={headingStyle()}>
          {tr('تواصل معنا عبر رسالة: ')}
        </h2>
        <form className="contact-us__form" noValidate onSubmit={(e) => e.preventDefault()}>
          {FIELDS.map((spec) => (
            <CustomTextFormField
              key={spec.field}
              labelText={tr(spec.label)}
              width={FIELD_WIDTH}
              borderColor={ColorConstant.gray500}
              margin={{ left: 12, top: 15, right: 12, bottom: 0 }}
              inputType={spec.inputType}
              minLines={spec.minLines}
              padding={spec.padding}
              maxLength={CONTACT_MAX_LENGTHS[spec.field]}
              value={controller.values[spec.field]}
              onChanged={(text) => controller.setValue(spec.field, text)}
              errorText={
                controller.errors[spec.field] === null ? null : tr(controller.errors[spec.field] ?? '')
              }
            />
          ))}
          <CustomButton
            text={tr('Send')}
            width={getHorizontalSize(250)}
            backgroundColor={BRAND_NAVY}
            margin={{ left: 0, top: 20, right: 0, bottom: 24 }}
            isLoading={controller.isSending}
            onTap={() => void controller.sendContactUs()}
          />
        </form>
      </div>
    </div>
  );
});
