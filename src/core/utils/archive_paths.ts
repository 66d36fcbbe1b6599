// Where the sessions archive keeps its files: the shared Download folder, under "Norvi/". The archive screen
// writes there and the screens that show saved archives read from there.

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
