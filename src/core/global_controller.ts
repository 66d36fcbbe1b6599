import { action, makeObservable, observable } from 'mobx';
import { Controller } from './framework/controller';
import { Get } from './framework/registry';

/** The one application-wide controller: the image of the article being read. */
export class GlobalController extends Controller {
  newsImage = '';

  constructor() {
    super();
    makeObservable(this, { newsImage: observable, updateNewsImage: action });
  }

  /** The shared instance, registered for the life of the process at first use. */
  static instance(): GlobalController {
    return (
      Get.tryFind(GlobalController) ?? Get.put(GlobalController, new GlobalController(), { permanent: true })
    );
  }

  updateNewsImage(path: string): void {
    this.newsImage = path;
  }
}
