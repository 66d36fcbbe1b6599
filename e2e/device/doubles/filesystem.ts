// The file system: a folder of this machine stands for the phone's storage (/storage/emulated/0 and the
// app's private /data/user/0/<id>/). Paths come as file:// addresses or as a directory and a path, as the
// plugin takes them. The storage permission is "prompt" until asked for.
import {
  appendFile,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  copyFile,
} from 'node:fs/promises';
import { dirname } from 'node:path';
import { hostPath, PluginFailure, text, type DeviceEnv, type Options, type PluginDouble } from '../double';

const APP_ID = 'com.norvi.exams';
/** Where each directory of the plugin is on an Android phone. */
const DIRECTORIES: Record<string, string> = {
  DOCUMENTS: '/storage/emulated/0/Documents',
  DATA: `/data/user/0/${APP_ID}/files`,
  LIBRARY: `/data/user/0/${APP_ID}/files`,
  CACHE: `/data/user/0/${APP_ID}/cache`,
  EXTERNAL: `/storage/emulated/0/Android/data/${APP_ID}/files`,
  EXTERNAL_STORAGE: '/storage/emulated/0',
  EXTERNAL_CACHE: `/storage/emulated/0/Android/data/${APP_ID}/cache`,
  LIBRARY_NO_CLOUD: `/data/user/0/${APP_ID}/files`,
  TEMPORARY: `/data/user/0/${APP_ID}/cache`,
};

export interface FilesystemDouble extends PluginDouble {
  /**
   * Journeys can set this directly. A request turns only "prompt" into "granted", so "denied"
   * stays denied.
   */
  permission: 'granted' | 'denied' | 'prompt';
  /** The phone path an option set names. */
  devicePath(options: Options, key?: string): string;
}

/**
 * Turns an option set into an absolute phone path, still unchecked against the storage limits;
 * `hostPath` does that. Directory CACHE with path "/a/b.pdf" gives
 * "/data/user/0/com.norvi.exams/cache/a/b.pdf".
 */
export function devicePathOf(options: Options, key = 'path'): string {
  const path = text(options, key);
  // The target of a copy or rename has its own directory option, so the two ends can lie in
  // different directories.
  const directory = options[key === 'to' ? 'toDirectory' : 'directory'];
  if (typeof directory === 'string') {
    const base = DIRECTORIES[directory];
    if (!base) throw new PluginFailure(`Unknown directory ${directory}`);
    // Leading slashes are dropped to avoid a doubled separator, and an empty path names the
    // directory itself.
    return path === '' ? base : `${base}/${path.replace(/^\/+/, '')}`;
  }
  if (path.startsWith('file://')) return decodeURI(path.slice('file://'.length));
  if (path.startsWith('/')) return path;
  throw new PluginFailure('Path must be absolute without a directory', 'OS-PLUG-FILE-0005');
}

export function filesystemDouble(env: DeviceEnv): FilesystemDouble {
  // The methods that touch files get their location here, so a path outside the phone's storage
  // throws before any disk access.
  const host = (options: Options, key = 'path'): string => {
    const path = devicePathOf(options, key);
    const file = hostPath(env, path);
    if (!file) throw new PluginFailure(`Permission denied: ${path}`, 'OS-PLUG-FILE-0012');
    return file;
  };
  // Returns `never`, so `.catch(missing)` leaves the type of the awaited result unchanged.
  // Whatever the cause on this machine, the page sees the same code.
  const missing = (): never => {
    throw new PluginFailure('File does not exist', 'OS-PLUG-FILE-0008');
  };
  // Reads `double` when called, not when defined, which is why it may stand above that constant
  // and still report later changes.
  const status = (): { publicStorage: string } => ({ publicStorage: double.permission });
  const double: FilesystemDouble = {
    id: 'Filesystem',
    permission: 'prompt',
    devicePath: devicePathOf,
    methods: {
      checkPermissions: status,
      requestPermissions: () => {
        if (double.permission === 'prompt') double.permission = 'granted';
        return status();
      },
      readFile: async (o) => {
        const bytes = await readFile(host(o)).catch(missing);
        // Only the presence of an encoding counts, not its name: with one the data is UTF-8 text,
        // without one base64. Writing and appending follow the same rule, so data written and read
        // in the same mode comes back unchanged.
        return { data: o['encoding'] ? bytes.toString('utf8') : bytes.toString('base64') };
      },
      writeFile: async (o) => {
        const file = host(o);
        // Parents are made only on request; otherwise a write into a missing folder fails through
        // `missing`.
        if (o['recursive'] === true) await mkdir(dirname(file), { recursive: true });
        const data = text(o, 'data');
        await writeFile(file, o['encoding'] ? data : Buffer.from(data, 'base64')).catch(missing);
        // Built from the phone path, so the folder of this machine never shows in an address the
        // page receives.
        return { uri: `file://${encodeURI(devicePathOf(o))}` };
      },
      appendFile: async (o) => {
        const data = text(o, 'data');
        // Each piece is decoded by itself before it is appended, so a base64 file can arrive in
        // several calls if each piece is valid base64.
        await appendFile(host(o), o['encoding'] ? data : Buffer.from(data, 'base64')).catch(missing);
      },
      deleteFile: async (o) => {
        await rm(host(o)).catch(missing);
      },
      mkdir: async (o) => {
        const file = host(o);
        const exists = await stat(file).then(
          () => true,
          () => false,
        );
        // Tested first because a recursive `mkdir` in Node succeeds silently on an existing
        // folder.
        if (exists) throw new PluginFailure('Directory exists', 'OS-PLUG-FILE-0010');
        await mkdir(file, { recursive: o['recursive'] === true }).catch(() => {
          throw new PluginFailure('Parent folder does not exist', 'OS-PLUG-FILE-0008');
        });
      },
      rmdir: async (o) => {
        await rm(host(o), { recursive: o['recursive'] === true }).catch(missing);
      },
      readdir: async (o) => {
        const file = host(o);
        const names = await readdir(file).catch(missing);
        const base = devicePathOf(o);
        return {
          files: await Promise.all(
            names.map(async (name) => {
              // Size and times come from the file on this machine, while `uri` below joins the
              // name to the phone path.
              const info = await stat(`${file}/${name}`);
              return {
                name,
                type: info.isDirectory() ? 'directory' : 'file',
                size: info.size,
                ctime: info.ctimeMs,
                mtime: info.mtimeMs,
                uri: `file://${encodeURI(`${base}/${name}`)}`,
              };
            }),
          ),
        };
      },
      getUri: (o) => ({ uri: `file://${encodeURI(devicePathOf(o))}` }),
      stat: async (o) => {
        const info = await stat(host(o)).catch(missing);
        return {
          type: info.isDirectory() ? 'directory' : 'file',
          size: info.size,
          ctime: info.ctimeMs,
          mtime: info.mtimeMs,
          uri: `file://${encodeURI(devicePathOf(o))}`,
        };
      },
      rename: async (o) => {
        await rename(host(o, 'from'), host(o, 'to')).catch(missing);
      },
      copy: async (o) => {
        await copyFile(host(o, 'from'), host(o, 'to')).catch(missing);
        return { uri: `file://${encodeURI(devicePathOf(o, 'to'))}` };
      },
      removeAllListeners: () => undefined,
    },
  };
  return double;
}
