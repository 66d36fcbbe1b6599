// The file opener: records what the app hands over; a file that is not there fails as on the phone.
import { stat } from 'node:fs/promises';
import { hostPath, PluginFailure, text, type DeviceEnv, type PluginDouble } from '../double';
import { devicePathOf } from './filesystem';

interface OpenedFile {
  path: string;
  contentType: unknown;
}

export interface FileOpenerDouble extends PluginDouble {
  readonly opened: OpenedFile[];
}

export function fileOpenerDouble(env: DeviceEnv): FileOpenerDouble {
  const opened: OpenedFile[] = [];
  return {
    id: 'FileOpener',
    opened,
    methods: {
      open: async (o) => {
        const path = devicePathOf(o, 'filePath');
        text(o, 'filePath');
        const file = hostPath(env, path);
        const exists = file
          ? await stat(file).then(
              (s) => s.isFile(),
              () => false,
            )
          : false;
        if (!exists) throw new PluginFailure('File does not exist', 'OS-PLUG-FLOP-0004');
        opened.push({ path, contentType: o['contentType'] });
      },
    },
  };
}
