// Shared set-up for unit tests: lazily loaded screens are fetched up front so views render at once, and
// every test starts with a fresh registry and navigator.
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyScreens } from '../core/framework/lazy_screen';
import { resetFramework } from '../core/framework/testing';

beforeAll(async () => {
  await preloadLazyScreens();
});

afterEach(() => {
  resetFramework();
});
