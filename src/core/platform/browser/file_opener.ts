// Opening a file in the browser hands it over as a download: the browser (or the reader's system) decides
// what opens a zip. The file is passed by reference (an object URL of the stored file), never read whole.
import type { FileOpener } from '../types';
import { fileAt, opfsRoot, type StorageRoot } from './files';

/** How long the object URL outlives the click that started the hand-over. */
const OBJECT_URL_LIFE_MS = 60_000;

export function createBrowserFileOpener(root: StorageRoot = opfsRoot, doc: Document = document): FileOpener {
  return {
    async open(path, mimeType) {
      try {
        const handle = await fileAt(await root(), path);
        if (!handle) return { ok: false, message: 'File not found' };
        const file = await handle.getFile();
        const blob = file.type === '' && mimeType !== '' ? file.slice(0, file.size, mimeType) : file;
        const url = URL.createObjectURL(blob);
        const link = doc.createElement('a');
        link.href = url;
        link.download = path.slice(path.lastIndexOf('/') + 1);
        link.rel = 'noopener';
        link.style.display = 'none';
        doc.body.appendChild(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFE_MS);
        return { ok: true, message: 'done' };
      } catch (error) {
        return { ok: false, message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
