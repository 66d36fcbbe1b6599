import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { MaterialsModel } from '../models/materials_model';

/** Holds the materials picker's model; the chips' selections live only as long as the screen. */
export class MaterialsController extends Controller {
  materialsModelObj = new MaterialsModel();

  constructor() {
    super();
    makeObservable(this, { materialsModelObj: observable.ref });
  }
}
