// The theme's colours have one source, the custom properties of src/theme/theme.css. This Vite plugin
// (for the app's builds, the development server and the unit tests) reads the opaque ones ("--name: #rrggbb")
// when a module imports `virtual:theme-colours`, so that TypeScript's colour names read the same values.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:theme-colours';
const RESOLVED = `\0${ID}`;

/** The hex colours of `css`'s custom properties, by name without the dashes; the first of a name wins. */
export function themeColoursOf(css: string): Record<string, string> {
  const colours: Record<string, string> = {};
  for (const match of css.matchAll(/--([a-z0-9-]+):\s*(#[0-9a-fA-F]{6})\s*;/g)) {
    const [, name, hex] = match;
    if (name !== undefined && hex !== undefined && !(name in colours)) colours[name] = hex.toLowerCase();
  }
  return colours;
}

export function themeColours(root: string): Plugin {
  const file = join(root, 'src', 'theme', 'theme.css');
  return {
    name: 'theme-colours',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      this.addWatchFile(file);
      return `export const themeColours = ${JSON.stringify(themeColoursOf(readFileSync(file, 'utf8')))};`;
    },
  };
}
