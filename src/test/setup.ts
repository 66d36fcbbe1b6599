// Shared set-up for unit tests: every test starts with a fresh registry and navigator.
import { afterEach } from 'vitest';
import { resetFramework } from '../core/framework/testing';

afterEach(() => {
  resetFramework();
});
