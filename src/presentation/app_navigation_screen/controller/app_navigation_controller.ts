import { Controller } from '../../../core/framework/controller';

/** The developer navigation screen's controller; the screen's content is fixed, so it holds nothing. */
export class AppNavigationController extends Controller {}
