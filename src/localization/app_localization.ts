// The translation lookup every shown text passes through. A key the tables lack is shown as written,
// which is what most lookups return, since screens pass their Arabic texts themselves as keys.
import { enUs } from './en_us/en_us_translations';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const fallbackLocale: Locale = { languageCode: 'en', countryCode: 'US' };

/** Reads "ar-LB", "ar_LB" or "ar" as a locale; null for an empty text. */
export function parseLocale(tag: string | null | undefined): Locale | null {
  if (!tag) return null;
  const [language, country] = tag.replace('_', '-').split('-');
  if (!language) return null;
  return country
    ? { languageCode: language, countryCode: country.toUpperCase() }
    : { languageCode: language };
}

function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class AppLocalization {
  private built: ReadonlyMap<string, ReadonlyMap<string, string>> | null = null;

  /** Locale name to table. */
  get keys(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    this.built ??= new Map([['en_US', enUs()]]);
    return this.built;
  }
}

const translations = new AppLocalization();

function deviceLocale(): Locale | null {
  if (typeof navigator === 'undefined') return null;
  return parseLocale(navigator.language);
}

let currentLocale: Locale | null | undefined;

/** The locale lookups use; the device's locale unless set. */
function getLocale(): Locale | null {
  if (currentLocale === undefined) currentLocale = deviceLocale();
  return currentLocale;
}

/** Sets the lookup locale; `undefined` goes back to the device's locale. */
export function setLocale(locale: Locale | null | undefined): void {
  currentLocale = locale;
}

function findByLanguage(
  keys: ReadonlyMap<string, ReadonlyMap<string, string>>,
  language: string,
): ReadonlyMap<string, string> | undefined {
  for (const [name, table] of keys) {
    if (name.split('_')[0] === language) return table;
  }
  return undefined;
}

/** The display text of `key`, or `key` itself. */
export function tr(key: string): string {
  const locale = getLocale();
  if (!locale) return key;
  const keys = translations.keys;
  const own = keys.get(localeName(locale))?.get(key) ?? findByLanguage(keys, locale.languageCode)?.get(key);
  if (own !== undefined) return own;
  const fallback =
    keys.get(localeName(fallbackLocale))?.get(key) ?? keys.get(fallbackLocale.languageCode)?.get(key);
  return fallback ?? key;
}
