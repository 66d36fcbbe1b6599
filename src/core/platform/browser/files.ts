import type { Files } from '../types';

// Replaced by the archive issue with the origin-private file system implementation.
export function createBrowserFiles(): Files {
  const unavailable = (): Promise<never> => Promise.reject(new Error('files are not available'));
  return {
    async externalStorageDirectory() {
      return null;
    },
    async documentsDirectory() {
      return '/';
    },
    async storagePermissionStatus() {
      return 'granted';
    },
    async requestStoragePermission() {
      return 'granted';
    },
    async exists() {
      return false;
    },
    createDirectory: unavailable,
    remove: unavailable,
    download() {
      return { done: unavailable(), cancel() {} };
    },
  };
}
