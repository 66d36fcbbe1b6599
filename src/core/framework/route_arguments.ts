import { isJsonObject } from '../models/schema';

/**
 * The entries of a route's arguments given as a plain object or a Map, for a screen to copy into its own
 * map; anything else gives none.
 */
export function argumentEntries(args: unknown): [string, unknown][] {
  if (args instanceof Map)
    return [...(args as Map<unknown, unknown>)].map(([key, value]) => [String(key), value]);
  if (isJsonObject(args)) return Object.entries(args);
  return [];
}
