// Shared set-up for unit tests: lazily loaded code is fetched up front so views render at once, every
// test starts with a fresh registry and navigator and the push openers the app installs at start-up, and
// a test fails when it printed a console error or a MobX warning it did not expect (a test expecting one
// replaces console.error or console.warn with its own mock).
import { configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { format } from 'node:util';
import { preloadLazyComponents } from '../core/framework/lazy';
import { resetFramework } from '../core/framework/testing';
import { registerPushOpeners } from '../core/push_handling';
import { pushOpeners } from '../routes/push_openers';

// A loaded machine (CI runs everything at once) can hold a dynamic import past the 1 s default.
configure({ asyncUtilTimeout: 5000 });

const complaints: string[] = [];
const originalError = console.error.bind(console);
const originalWarn = console.warn.bind(console);

/** A MobX warning: strict mode (a change outside an action) and its other reports of misuse. */
const MOBX_WARNING = /\[mobx\]/i;

console.error = (...args: unknown[]): void => {
  complaints.push(`console.error: ${format(...args)}`);
  originalError(...args);
};
console.warn = (...args: unknown[]): void => {
  const text = format(...args);
  if (MOBX_WARNING.test(text)) complaints.push(`MobX warning: ${text}`);
  originalWarn(...args);
};

beforeAll(async () => {
  await preloadLazyComponents();
});

beforeEach(() => {
  complaints.length = 0;
  registerPushOpeners(pushOpeners);
});

afterEach(() => {
  resetFramework();
  if (complaints.length > 0) {
    const found = complaints.splice(0);
    throw new Error(`The test printed what it did not expect:\n${found.join('\n')}`);
  }
});
