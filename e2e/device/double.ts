// What every plugin double is made of. A double answers the calls of one plugin the way its Android side
// does (results, failures, events); the harness (bridge.ts) checks each call against the plugin's own
// definitions before the double sees it.

import { join, normalize } from 'node:path';
import type { PluginId } from './definitions';

/** A call's failure, as the plugin's Android side rejects it: message, code and data reach the page. */
export class PluginFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export type Options = Record<string, unknown>;
type Handler = (options: Options) => unknown;

/** One call as it reached the device: which plugin, which method, with what. */
export interface Call {
  plugin: PluginId;
  method: string;
  options: Options;
}

/** What a double may use of the device around it. */
export interface DeviceEnv {
  /** The demo backend as this machine reaches it (http on loopback), ending in "/". */
  backend: string;
  /** The same backend as the app knows it (the https address it was built with), ending in "/". */
  appBackend: string;
  /** The folder of this machine that stands for the phone's file system root. */
  root: string;
  /** Sends an event to the page's listeners of `plugin` for `eventName`. */
  emit(plugin: PluginId, eventName: string, data: unknown): void;
  /** Whether the network double says the device is connected. */
  connected(): boolean;
  /** A fault of the journey that the page cannot see: it fails the journey at its end. */
  violation(text: string): void;
}

export interface PluginDouble {
  readonly id: PluginId;
  readonly methods: Record<string, Handler>;
  /** Called when the page adds a listener (a new document has added its first one for that event). */
  listening?(eventName: string): void | Promise<void>;
  /** Called when a new document (a start or a reload) makes its first call. */
  newDocument?(): void;
  close?(): void | Promise<void>;
}

/** The demo backend's address for an address the app knows; null for any other host. */
export function backendAddress(env: DeviceEnv, url: string): string | null {
  return url.startsWith(env.appBackend) ? env.backend + url.slice(env.appBackend.length) : null;
}

/** The file of this machine that stands for a path on the phone; null outside the phone's storage. */
export function hostPath(env: Pick<DeviceEnv, 'root'>, devicePath: string): string | null {
  const clean = normalize(devicePath);
  if (
    clean !== '/storage/emulated/0' &&
    !clean.startsWith('/storage/emulated/0/') &&
    !clean.startsWith('/data/user/0/')
  )
    return null;
  return join(env.root, clean);
}

export function text(options: Options, key: string): string {
  const value = options[key];
  if (typeof value !== 'string') throw new PluginFailure(`Must provide ${key}`);
  return value;
}
