import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { getTopPadding } from '../../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../../core/utils/image_constant';
import { h, v } from '../../core/utils/size_utils';
import { tr } from '../../localization/app_localization';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { BackTitleBar } from '../../widgets/app_bar';
import { MaterialsController } from './controller/materials_controller';
import { ChipviewenglishItemWidget } from './widgets/chipviewenglish_item_widget';
import './materials_screen.css';
import { BRAND_NAVY, toCss } from '../../theme/color_constant';
import { BackendText } from '../../widgets/isolate';

/**
 * The bar's title keeps the line break of its text ("Grade 9" over "(EN)"); `dir="auto"` lays the Latin
 * text out left to right, so the brackets are not mirrored by the right-to-left page around it.
 */
function TwoLineTitle({ text }: { text: string }): ReactElement {
  return (
    <h1
      className="materials-screen__title"
      dir="auto"
      style={{ ...CustomTextStyles.titleLargeIndigo900, color: toCss(BRAND_NAVY) }}
    >
      <BackendText text={text} />
    </h1>
  );
}

/** A fixed set of material chips over the patterned background; each chip toggles on a tap. */
export const MaterialsScreen = observer(function MaterialsScreen(): ReactElement {
  const controller = useController(MaterialsController);
  const items = controller.materialsModelObj.chipviewenglishItemList;
  const top = getTopPadding();
  return (
    <div className="materials-screen" data-testid="materials-screen" style={{ paddingBlockStart: top }}>
      <div className="materials-screen__bar" style={{ insetBlockStart: top }}>
        <BackTitleBar title={<TwoLineTitle text={tr('lbl_grade_9_en')} />} onBack={() => Nav.back()} />
      </div>
      <div
        className="materials-screen__body"
        style={{ paddingBlockStart: v(66), backgroundImage: `url("${assetUrl(ImageConstant.img)}")` }}
      >
        <div
          className="materials-screen__chips"
          data-testid="materials-chips"
          style={{ columnGap: h(20), rowGap: v(20), marginBlockStart: v(20), marginBlockEnd: v(5) }}
        >
          {items.map((item, index) => (
            <ChipviewenglishItemWidget key={index} model={item} />
          ))}
        </div>
      </div>
    </div>
  );
});
