// File transfer: a download is fetched from the demo backend and written under the phone's storage,
// with progress events while it runs. A failing answer rejects as the plugin does, with its HTTP status.
import { createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { backendAddress, hostPath, PluginFailure, text, type DeviceEnv, type PluginDouble } from '../double';
import { devicePathOf } from './filesystem';

export function fileTransferDouble(env: DeviceEnv): PluginDouble {
  return {
    id: 'FileTransfer',
    methods: {
      // Checks run in a fixed order: path, then connection, then folder. A path outside the
      // phone's storage is therefore a permission failure even when offline.
      downloadFile: async (o) => {
        const url = text(o, 'url');
        const path = devicePathOf(o);
        const file = hostPath(env, path);
        if (!file) throw new PluginFailure(`Permission denied: ${path}`, 'OS-PLUG-FLTR-0007');
        const address = backendAddress(env, url);
        // An address outside the app's backend fails exactly like a missing network, so no request
        // leaves for another host.
        if (!env.connected() || address === null)
          throw new PluginFailure('Unable to resolve host', 'OS-PLUG-FLTR-0008', { code: 'CONNECTION_ERR' });
        // A failing `stat` counts as no folder. The download creates no parents, so the caller has
        // to make the folder beforehand.
        const folder = await stat(dirname(file)).then(
          (s) => s.isDirectory(),
          () => false,
        );
        if (!folder) throw new PluginFailure('The folder of the file does not exist', 'OS-PLUG-FLTR-0007');
        let response: Response;
        try {
          response = await fetch(address);
        } catch (error) {
          throw new PluginFailure(`Connection error: ${String(error)}`, 'OS-PLUG-FLTR-0008', {
            code: 'CONNECTION_ERR',
          });
        }
        if (response.status !== 200 || !response.body) {
          // Nobody will read this body, so it is cancelled to release the connection.
          await response.body?.cancel();
          throw new PluginFailure('HTTP error', 'OS-PLUG-FLTR-0010', {
            httpStatus: response.status,
            code: 'HTTP_ERR',
          });
        }
        // Without the header this is NaN, which the events report as `contentLength` 0 with
        // `lengthComputable` false.
        const length = Number(response.headers.get('content-length') ?? NaN);
        const out = createWriteStream(file);
        let bytes = 0;
        try {
          const reader = response.body.getReader();
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            // A running total, not the chunk size: chunks of 1000 and 500 bytes report 1000, then
            // 1500.
            bytes += value.length;
            // `write` returns false once the stream's buffer is full; waiting for `drain` keeps a
            // large download from piling up in memory.
            if (!out.write(value)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
            if (o['progress'] === true)
              env.emit('FileTransfer', 'progress', {
                type: 'download',
                url,
                bytes,
                contentLength: Number.isFinite(length) ? length : 0,
                lengthComputable: Number.isFinite(length),
              });
          }
        } catch (error) {
          // A broken transfer leaves no partial file behind; `force` accepts that the file may not
          // exist yet.
          out.destroy();
          await rm(file, { force: true });
          throw new PluginFailure(`Connection error: ${String(error)}`, 'OS-PLUG-FLTR-0008', {
            code: 'CONNECTION_ERR',
          });
        }
        // Resolves only once the written data is flushed, so the caller never gets the path of a
        // file that is still short.
        await new Promise<void>((resolve, reject) =>
          out.end((error?: Error | null) => (error ? reject(error) : resolve())),
        );
        return { path };
      },
      uploadFile: () => {
        throw new PluginFailure('uploads are not part of this app', 'OS-PLUG-FLTR-0005');
      },
      removeAllListeners: () => undefined,
    },
  };
}
