// Colour pairs for generated pictures; the first is the brand's navy to red.

export interface Palette {
  from: string;
  to: string;
  ink: string;
}

const PALETTES: readonly Palette[] = [
  { from: '#003366', to: '#d20000', ink: '#ffffff' },
  { from: '#003366', to: '#246bfd', ink: '#ffffff' },
  { from: '#0b6e4f', to: '#08a045', ink: '#ffffff' },
  { from: '#5a189a', to: '#9d4edd', ink: '#ffffff' },
  { from: '#b5651d', to: '#f4a259', ink: '#ffffff' },
  { from: '#1d3557', to: '#457b9d', ink: '#f1faee' },
  { from: '#7f1d1d', to: '#e76f51', ink: '#ffffff' },
  { from: '#264653', to: '#2a9d8f', ink: '#ffffff' },
];

/**
 * The absolute value and the remainder wrap a whole number round the table of eight: 9 gives entry
 * 1 and -3 gives entry 3. A fraction or NaN finds no entry and ends in the throw.
 */
export function palette(index: number): Palette {
  const chosen = PALETTES[Math.abs(index) % PALETTES.length];
  if (chosen === undefined) throw new Error('empty palette table');
  return chosen;
}

/** "#rrggbb" to its three channels. */
export function channels(hex: string): [number, number, number] {
  // "#246bfd" parses to 0x246bfd; shifting and masking then give 36, 107 and 253.
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
