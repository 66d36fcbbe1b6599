// A whole zip archive of 280 bytes: a stored PDF with an Arabic name ("رياضيات.pdf", 14 bytes) and a
// stored picture in a folder ("scans/page-01.png", 4 bytes), for fakes that stand in for a downloaded file.
const BASE64 =
  'UEsDBBQAAAgAAABAIVnJOMMgDgAAAA4AAAASAAAA2LHZitin2LbZitin2KoucGRmJVBERi0xLjQgcGFwZXJQSwMEFAAACAAAAEAhWaW+61sEAAAABAAAABEAAABzY2Fucy9wYWdlLTAxLnBuZ4lQTkdQSwECPwMUAAAIAAAAQCFZyTjDIA4AAAAOAAAAEgAJAAAAAAAAAAAAtIEAAAAA2LHZitin2LbZitin2KoucGRmVVQFAAMAH9RmUEsBAj8DFAAACAAAAEAhWaW+61sEAAAABAAAABEACQAAAAAAAAAAALSBPgAAAHNjYW5zL3BhZ2UtMDEucG5nVVQFAAMAH9RmUEsFBgAAAAACAAIAkQAAAHEAAAAAAA==';

export function tinyZip(): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(BASE64), (c) => c.charCodeAt(0));
}

/** The bytes of one stored entry named "p" and the directory around it: 100 bytes besides its data. */
const STORED_OVERHEAD = 100;

/**
 * A whole zip archive of exactly `length` bytes (100 at least): one stored entry whose data is filler that
 * differs with `seed`, so that a body of any announced length can be a real archive.
 */
export function storedZip(length: number, seed = 0): Uint8Array<ArrayBuffer> {
  const size = length - STORED_OVERHEAD;
  if (size < 0) throw new RangeError(`a zip archive has at least ${STORED_OVERHEAD} bytes`);
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  const name = 0x70; // "p"
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, 10, true);
  view.setUint32(18, size, true);
  view.setUint32(22, size, true);
  view.setUint16(26, 1, true);
  out[30] = name;
  for (let i = 0; i < size; i++) out[31 + i] = (i * 7 + seed) % 251;
  const directory = 31 + size;
  view.setUint32(directory, 0x02014b50, true);
  view.setUint16(directory + 4, 20, true);
  view.setUint16(directory + 6, 10, true);
  view.setUint32(directory + 20, size, true);
  view.setUint32(directory + 24, size, true);
  view.setUint16(directory + 28, 1, true);
  out[directory + 46] = name;
  const end = directory + 47;
  view.setUint32(end, 0x06054b50, true);
  view.setUint16(end + 8, 1, true);
  view.setUint16(end + 10, 1, true);
  view.setUint32(end + 12, 47, true);
  view.setUint32(end + 16, directory, true);
  return out;
}
