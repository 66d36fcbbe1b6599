import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { adaptFont, h, v } from '../../../core/utils/size_utils';
import { tr } from '../../../localization/app_localization';
import { FontFamily } from '../../../theme/custom_text_style';
import { loadIonChip } from '../../../widgets/ionic';
import type { ChipviewenglishItemModel } from '../models/chipviewenglish_item_model';
import './chipviewenglish_item_widget.css';

// The chip control arrives with this screen's code rather than with the first screen's.
loadIonChip().catch(() => undefined);

/**
 * One material chip. Selected and unselected chips look the same (no check mark), so the state is told to
 * assistive technology through aria-pressed.
 */
export const ChipviewenglishItemWidget = observer(function ChipviewenglishItemWidget({
  model,
}: {
  model: ChipviewenglishItemModel;
}): ReactElement {
  const toggle = (): void => model.setSelected(!model.isSelected);
  return (
    <ion-chip
      class="materials-chip"
      data-testid="materials-chip"
      role="button"
      tabIndex={0}
      // A custom element takes a boolean true as an empty attribute, so the state is spelled out.
      aria-pressed={model.isSelected ? 'true' : 'false'}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          toggle();
        }
      }}
      style={{
        fontFamily: FontFamily.montserratArabic,
        fontSize: adaptFont(18),
        paddingInline: h(30),
        paddingBlock: v(25),
        borderRadius: h(5),
      }}
    >
      {tr(model.englishTxt)}
    </ion-chip>
  );
});
