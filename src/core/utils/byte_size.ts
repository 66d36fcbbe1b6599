// The size of a file as a reader reads it, in Arabic units with one decimal, counted in thousands as the
// phone's own file manager counts them ("42.0 ميغابايت").

const UNITS = [
  { from: 1e9, name: 'غيغابايت' },
  { from: 1e6, name: 'ميغابايت' },
  { from: 1e3, name: 'كيلوبايت' },
] as const;

export function byteSizeText(bytes: number): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  for (const unit of UNITS) {
    // 999,950 bytes would read "1000.0 كيلوبايت": it goes to the next unit up instead.
    if (value >= unit.from * 0.99995) return `${(value / unit.from).toFixed(1)} ${unit.name}`;
  }
  return `${Math.round(value)} بايت`;
}
