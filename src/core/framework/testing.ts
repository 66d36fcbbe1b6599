import { Nav } from './navigator';
import { Get } from './registry';

/** Empties the navigator and the registry between tests. */
export function resetFramework(): void {
  Nav.reset();
  Get.clear();
}
