import { platform } from '../platform/platform';

export const PrefKeys = {
  notifications: 'notifications',
  uuid: 'uuid',
  themeData: 'themeData',
  /** "1" while the exam reminders are on; off when absent. */
  examReminders: 'exam_reminders',
} as const;

let values: Map<string, string> | null = null;

function store(): Map<string, string> {
  if (!values) throw new Error('preferences are not open');
  return values;
}

/**
 * The key-value preferences, opened once at start-up. Reads are synchronous from the loaded copy;
 * writes update it at once and are written through to the platform store.
 */
export const PrefUtils = {
  async open(): Promise<void> {
    values = await platform().preferences.open();
  },
  isOpen(): boolean {
    return values !== null;
  },
  get(key: string): string | null {
    return store().get(key) ?? null;
  },
  set(key: string, value: string): Promise<void> {
    store().set(key, value);
    return platform().preferences.set(key, value);
  },
  /** "primary" unless the store holds a readable theme name; the app never writes it. */
  getThemeData(): string {
    const value = values?.get(PrefKeys.themeData);
    return value && value.trim() !== '' ? value : 'primary';
  },
  /** Closes the loaded copy (tests reopen the store to check what survived). */
  close(): void {
    values = null;
  },
};

/**
 * The installation's user identifier: read, created when absent, written back every time, and sent
 * as "user_uuid".
 */
export function userUuid(): string {
  const existing = PrefUtils.get(PrefKeys.uuid);
  const id = existing && existing !== '' ? existing : crypto.randomUUID();
  void PrefUtils.set(PrefKeys.uuid, id).catch(() => {});
  return id;
}
