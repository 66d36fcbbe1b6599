// The archive item's sizes: the file's size before and after a download, and how much has come during it
// ("12.4 من 42.0 ميغابايت"), in decimal units as the phone's own storage settings count them.

const MEGABYTE = 1_000_000;
const KILOBYTE = 1_000;

type Unit = { bytes: number; name: string; decimals: number };

const UNITS: readonly Unit[] = [
  { bytes: MEGABYTE, name: 'ميغابايت', decimals: 1 },
  { bytes: KILOBYTE, name: 'كيلوبايت', decimals: 0 },
  { bytes: 1, name: 'بايت', decimals: 0 },
];

function unitFor(bytes: number): Unit {
  return UNITS.find((unit) => bytes >= unit.bytes) ?? { bytes: 1, name: 'بايت', decimals: 0 };
}

/** `bytes` in `unit`, cut (not rounded) when `down`, so that what has come never reads as the whole. */
function amount(bytes: number, unit: Unit, down: boolean): string {
  const scale = 10 ** unit.decimals;
  const value = bytes / unit.bytes;
  const shown = down ? Math.floor(value * scale) / scale : Math.round(value * scale) / scale;
  return shown.toFixed(unit.decimals);
}

/** "42.0 ميغابايت", "350 كيلوبايت", "120 بايت"; "" for a size that is not one. */
export function sizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  const unit = unitFor(bytes);
  return `${amount(bytes, unit, false)} ${unit.name}`;
}

/**
 * "12.4 من 42.0 ميغابايت" while a download runs, both in the unit of the whole; only what has come
 * ("12.4 ميغابايت") when the whole is unknown.
 */
export function progressSizeText(received: number, total: number): string {
  const got = Math.max(0, Number.isFinite(received) ? received : 0);
  if (!(total > 0) || got > total) return sizeText(got);
  const unit = unitFor(total);
  return `${amount(got, unit, true)} من ${amount(total, unit, false)} ${unit.name}`;
}
