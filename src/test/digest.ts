import { createHash } from 'node:crypto';

/**
 * The SHA-256 of some bytes, for comparing large byte arrays: `toEqual` walks them one element at a time
 * (seconds for a few megabytes) and prints an unreadable diff when they differ.
 */
export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}
