import { observable, type IObservableArray } from 'mobx';
import { ChipviewenglishItemModel } from './chipviewenglish_item_model';

const MATERIALS_CHIP_COUNT = 9;

/** The materials picker's content: a fixed set of chips, each with its own selection. */
export class MaterialsModel {
  readonly chipviewenglishItemList: IObservableArray<ChipviewenglishItemModel> = observable.array(
    Array.from({ length: MATERIALS_CHIP_COUNT }, () => new ChipviewenglishItemModel()),
    { deep: false },
  );
}
