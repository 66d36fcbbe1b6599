/*
 * Holds the single installed platform; `platform()` throws until `setPlatform` has run, and a
 * later call replaces it.
 */
import type { Platform } from './types';

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
