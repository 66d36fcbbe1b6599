import { Controller } from '../../core/framework/controller';

// Built out by the issue that owns this screen.
export class NewsDetailsController extends Controller {}
