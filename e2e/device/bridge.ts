// Capacitor's Android bridge, as the WebView gives it to the app, in Chromium: the page gets the globals
// the WebView injects before any of its scripts (window.Capacitor with its plugin headers, the server
// address, window.androidBridge) and then Capacitor's own native-bridge.js from @capacitor/android. The
// androidBridge double hands every message to this process, where the plugin doubles answer; answers go
// back through androidBridge.onmessage, as the Android side posts them.
//
// The app is served at its device origin, https://localhost, from the Android build's files; the files the
// app writes are served from /_capacitor_file_/ as the WebView's local server does.

import { createRequire } from 'node:module';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { ROOT } from '../stack';
import { pluginSurfaces, PLUGIN_IDS, type PluginId } from './definitions';
import {
  hostPath,
  PluginFailure,
  type Call,
  type DeviceEnv,
  type Options,
  type PluginDouble,
} from './double';

export const DEVICE_ORIGIN = 'https://localhost';

const require = createRequire(join(ROOT, 'package.json'));
const NATIVE_BRIDGE = join(
  dirname(require.resolve('@capacitor/android/package.json')),
  'capacitor/src/main/assets/native-bridge.js',
);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

interface NativeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Options;
  type?: string;
}

interface Listener {
  plugin: PluginId;
  eventName: string;
  callbackId: string;
}

declare global {
  interface Window {
    androidBridge?: {
      postMessage(json: string): void;
      onmessage: ((event: { data: string }) => void) | null;
    };
    __deviceCall?: (documentId: string, json: string) => Promise<void>;
    __deviceAnswer?: (documentId: string, json: string) => void;
    __deviceUnknownMethod?: (plugin: string) => Promise<void>;
  }
}

/** The globals the WebView injects first, and the androidBridge double. Runs in the page. */
function pageGlobals(setup: {
  serverUrl: string;
  headers: { name: string; methods: { name: string; rtype?: string }[] }[];
}): void {
  const documentId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const w = window as unknown as Record<string, unknown>;
  w['WEBVIEW_SERVER_URL'] = setup.serverUrl;
  const bridge: NonNullable<Window['androidBridge']> = {
    onmessage: null,
    postMessage(json: string) {
      void window.__deviceCall?.(documentId, json);
    },
  };
  window.androidBridge = bridge;
  window.__deviceAnswer = (target, json) => {
    if (target === documentId) bridge.onmessage?.({ data: json });
  };
  // Capacitor looks a method up in its plugin's header before calling it; a method the plugin does not
  // declare is never posted to the bridge, so the lookup itself tells on it.
  const headers = setup.headers.map((header) => {
    const methods = header.methods.slice();
    Object.defineProperty(methods, 'find', {
      value(predicate: (m: { name: string }) => boolean) {
        const found = Array.prototype.find.call(this, predicate) as unknown;
        if (found === undefined) void window.__deviceUnknownMethod?.(header.name);
        return found;
      },
    });
    return { name: header.name, methods };
  });
  w['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: headers };
}

/** The plugin headers the Android side would inject: every declared method, listeners included. */
function pluginHeaders(): { name: string; methods: { name: string; rtype?: string }[] }[] {
  const surfaces = pluginSurfaces();
  return PLUGIN_IDS.map((id) => {
    const surface = surfaces.get(id);
    const declared = surface?.methods ?? [];
    return {
      name: id,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        ...declared.map((name) => ({ name, rtype: name === 'readFileInChunks' ? 'callback' : 'promise' })),
      ],
    };
  });
}

export class AndroidBridge {
  readonly calls: Call[] = [];
  readonly violations: string[] = [];
  private readonly doubles = new Map<PluginId, PluginDouble>();
  private listeners: Listener[] = [];
  private documentId: string | null = null;
  private page: Page | null = null;

  constructor(
    private readonly env: Omit<DeviceEnv, 'emit' | 'violation'>,
    private readonly dist: string,
  ) {}

  /** Puts a plugin on the phone; one double per plugin. */
  add(double: PluginDouble): void {
    if (this.doubles.has(double.id)) throw new Error(`${double.id} has a double already`);
    this.doubles.set(double.id, double);
  }

  /** The environment handed to the doubles. */
  deviceEnv(): DeviceEnv {
    return {
      ...this.env,
      emit: (plugin, eventName, data) => this.emit(plugin, eventName, data),
      violation: (text) => this.violations.push(text),
    };
  }

  /** The calls of one plugin (and method), in order. */
  callsOf(plugin: PluginId, method?: string): Options[] {
    return this.calls
      .filter((c) => c.plugin === plugin && (method === undefined || c.method === method))
      .map((c) => c.options);
  }

  async install(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding('__deviceCall', (_source, documentId: string, json: string) =>
      this.receive(documentId, json),
    );
    await page.exposeBinding('__deviceUnknownMethod', (_source, plugin: string) => {
      this.violations.push(`a method that the definitions of ${plugin} do not declare was called`);
    });
    await page.addInitScript(pageGlobals, { serverUrl: DEVICE_ORIGIN, headers: pluginHeaders() });
    await page.addInitScript({ content: await readFile(NATIVE_BRIDGE, 'utf8') });
    await page.route(`${DEVICE_ORIGIN}/**`, (route) => this.serveLocal(route));
    await page.route(`${this.env.appBackend}**`, (route) => this.serveBackend(route));
  }

  async close(): Promise<void> {
    for (const double of this.doubles.values()) await double.close?.();
  }

  private async receive(documentId: string, json: string): Promise<void> {
    const message = JSON.parse(json) as NativeMessage;
    if (message.type === 'js.error') {
      this.violations.push(`the bridge reported a page error: ${json}`);
      return;
    }
    if (documentId !== this.documentId) {
      // A start or a reload: the old document's listeners are gone with it.
      this.documentId = documentId;
      this.listeners = [];
      for (const double of this.doubles.values()) double.newDocument?.();
    }
    const plugin = message.pluginId as PluginId;
    const options = message.options ?? {};
    this.calls.push({ plugin, method: message.methodName, options });
    const answer = (result: { success: boolean; data?: unknown; error?: unknown; save?: boolean }): void =>
      this.post({
        callbackId: message.callbackId,
        pluginId: plugin,
        methodName: message.methodName,
        save: false,
        ...result,
      });
    const double = this.doubles.get(plugin);
    const surface = pluginSurfaces().get(plugin);
    if (!double || !surface) {
      this.violations.push(`${message.pluginId}.${message.methodName}: no such plugin on this device`);
      answer({
        success: false,
        error: { message: `"${message.pluginId}" plugin is not implemented on android` },
      });
      return;
    }
    const problems = surface.check(message.methodName, options);
    if (problems.length > 0) {
      this.violations.push(...problems);
      answer({ success: false, error: { message: problems.join('; ') } });
      return;
    }
    if (message.methodName === 'addListener') {
      const eventName = String(options['eventName']);
      this.listeners.push({ plugin, eventName, callbackId: message.callbackId });
      await double.listening?.(eventName);
      return;
    }
    if (message.methodName === 'removeListener') {
      // The Android side releases the listener's call and answers nothing.
      this.listeners = this.listeners.filter((l) => l.callbackId !== String(options['callbackId']));
      return;
    }
    if (message.methodName === 'removeAllListeners')
      this.listeners = this.listeners.filter((l) => l.plugin !== plugin);
    const handler = double.methods[message.methodName];
    if (!handler) {
      this.violations.push(`${plugin}.${message.methodName} is declared but its double does not answer it`);
      answer({ success: false, error: { message: 'not implemented by the double' } });
      return;
    }
    try {
      const data = await handler(options);
      answer({ success: true, data: data ?? {} });
    } catch (error) {
      if (!(error instanceof PluginFailure)) {
        this.violations.push(`${plugin}.${message.methodName}: the double failed: ${String(error)}`);
      }
      const failure = error instanceof PluginFailure ? error : new PluginFailure(String(error));
      answer({
        success: false,
        error: {
          message: failure.message,
          ...(failure.code ? { code: failure.code } : {}),
          ...(failure.data ? { data: failure.data } : {}),
        },
      });
    }
  }

  private emit(plugin: PluginId, eventName: string, data: unknown): void {
    for (const listener of this.listeners) {
      if (listener.plugin !== plugin || listener.eventName !== eventName) continue;
      this.post({
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  /** Whether the page listens to `eventName` of `plugin` now. */
  isListening(plugin: PluginId, eventName: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.eventName === eventName);
  }

  private post(result: Record<string, unknown>): void {
    const page = this.page;
    const documentId = this.documentId;
    if (!page || documentId === null) return;
    // A page being reloaded or closed drops what was meant for its old document, as the WebView does.
    page
      .evaluate(([target, json]) => window.__deviceAnswer?.(target, json), [
        documentId,
        JSON.stringify(result),
      ] as const)
      .catch(() => {});
  }

  private async serveLocal(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const path = decodeURIComponent(url.pathname);
    if (path.startsWith('/_capacitor_file_/')) {
      const file = hostPath(this.env, path.slice('/_capacitor_file_'.length));
      if (!file) return route.fulfill({ status: 404 });
      try {
        const body = await readFile(file);
        return await route.fulfill({
          status: 200,
          body,
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        return route.fulfill({ status: 404 });
      }
    }
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '');
    const file = join(this.dist, relative);
    const found = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    // The WebView's local server answers every unknown path with the app's page.
    const served = found ? file : join(this.dist, 'index.html');
    await route.fulfill({
      status: 200,
      path: served,
      contentType: TYPES[extname(served)] ?? 'application/octet-stream',
    });
  }

  private async serveBackend(route: Route): Promise<void> {
    const address = this.env.backend + route.request().url().slice(this.env.appBackend.length);
    if (!this.env.connected()) return route.abort('internetdisconnected');
    try {
      const response = await route.fetch({ url: address });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionrefused').catch(() => {});
    }
  }
}
