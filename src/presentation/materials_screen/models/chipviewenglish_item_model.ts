import { action, makeObservable, observable } from 'mobx';

/** One chip of the materials picker: its text and whether the reader has selected it. */
export class ChipviewenglishItemModel {
  englishTxt = 'English';
  isSelected = false;

  constructor() {
    makeObservable(this, {
      englishTxt: observable,
      isSelected: observable,
      setSelected: action,
    });
  }

  setSelected(selected: boolean): void {
    this.isSelected = selected;
  }
}
