// Where the sessions archive saves its files: the shared Download folder, under "Norvi/". Shared by the
// archive (which saves there), the saved-papers screen (which lists and deletes what was saved) and the
// archive contents screen (which reads a saved file).

export const DOWNLOAD_FOLDER = 'Norvi';
export const ZIP_MIME_TYPE = 'application/zip';

/** `directory` + "/Norvi/" + the file's name. */
export function archivePath(directory: string, fileName: string): string {
  return `${directory}/${DOWNLOAD_FOLDER}/${fileName}`;
}

/**
 * The shared Download directory for an app storage directory: the path up to, not including, its first
 * "Android" piece (all of it when there is none), then "/Download".
 */
export function downloadDirectoryOf(storageDirectory: string): string {
  const pieces = storageDirectory.split('/');
  let path = '';
  for (const piece of pieces.slice(1)) {
    if (piece === 'Android') break;
    path += '/' + piece;
  }
  return path + '/Download';
}
