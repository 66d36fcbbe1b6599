// Shared set-up for unit tests: lazily loaded code is fetched up front so views render at once, and
// every test starts with a fresh registry and navigator.
import { configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyComponents } from '../core/framework/lazy';
import { resetFramework } from '../core/framework/testing';

// A loaded machine (CI runs everything at once) can hold a dynamic import past the 1 s default.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  await preloadLazyComponents();
});

afterEach(() => {
  resetFramework();
});
