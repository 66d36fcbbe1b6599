import type { Files } from '../types';

// Replaced by the archive issue with the origin-private file system implementation.
export function createBrowserFiles(): Files {
  return {
    async downloadDirectory() {
      return null;
    },
    async requestStoragePermission() {
      return false;
    },
    async exists() {
      return false;
    },
    async remove() {},
    download() {
      return { done: Promise.reject(new Error('downloads are not available')), cancel() {} };
    },
  };
}
