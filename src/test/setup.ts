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

// jsdom's Blob has neither arrayBuffer() nor stream(), which the zip reader uses on files: they are read
// through jsdom's own FileReader, as a browser's Blob would give them.
if (typeof Blob !== 'undefined' && typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error ?? new Error('the Blob could not be read'));
      reader.readAsArrayBuffer(this);
    });
  };
}
if (typeof Blob !== 'undefined' && typeof Blob.prototype.stream !== 'function') {
  Blob.prototype.stream = function stream(this: Blob): ReadableStream<Uint8Array<ArrayBuffer>> {
    const read = this.arrayBuffer();
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      async start(controller) {
        controller.enqueue(new Uint8Array(await read));
        controller.close();
      },
    });
  };
}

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
