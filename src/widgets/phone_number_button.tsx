// The editors' phone number as a button (the side menu, the contact page): a tap dials it when there is a
// number; an empty one does nothing. The tap stays with the number, so an entry around it does not react.
import type { ReactElement } from 'react';
import { ColorConstant, toCss } from '../theme/color_constant';
import { FontFamily } from '../theme/custom_text_style';
import { makeDialerContact } from '../core/utils/make_dialer_contact';
import './phone_number_button.css';
import { Isolate } from './isolate';
import './tap_target.css';

export interface PhoneNumberButtonProps {
  phone: string;
  /** Already scaled. */
  fontSize: number;
  testId: string;
}

export function PhoneNumberButton({ phone, fontSize, testId }: PhoneNumberButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="phone-number tap-target"
      data-testid={testId}
      dir="ltr"
      onClick={(event) => {
        event.stopPropagation();
        if (phone !== '') void makeDialerContact(phone);
      }}
      style={{
        fontFamily: FontFamily.poppins,
        fontSize,
        color: toCss(ColorConstant.mainColor),
      }}
    >
      <Isolate>{phone}</Isolate>
    </button>
  );
}
