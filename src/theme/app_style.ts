// Fixed-font text styles (black, weight 600), sized with the window-based `getFontSize`.
import { getFontSize } from '../core/utils/custom_sizer';
import { BLACK } from './color_constant';
import { FontFamily, textStyle, type TextStyle } from './custom_text_style';

export class AppStyle {
  static get txtLatoSemiBold1671(): TextStyle {
    return textStyle(FontFamily.lato, BLACK, getFontSize(16.71), 600);
  }
  static get txtPoppinsSemiBold16Black900(): TextStyle {
    return textStyle(FontFamily.poppins, BLACK, getFontSize(16), 600);
  }
}
