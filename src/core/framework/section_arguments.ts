// What the home page hands to the poll and question screens: a map with "title", "tag" and "element"
// (the tapped section). The screens copy it into an observable map and read the section's id and type.
export type PathValue = string | number | undefined;

/** The section's `id` and `type` as they go into a path; a missing or odd value is sent as "null". */
export function sectionKey(element: unknown): { id: PathValue; type: PathValue } {
  if (typeof element !== 'object' || element === null) return { id: undefined, type: undefined };
  const record = element as { readonly id?: unknown; readonly type?: unknown };
  return { id: pathValue(record.id), type: pathValue(record.type) };
}

function pathValue(value: unknown): PathValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A shown text from an argument: texts and numbers as they are, anything else as "". */
export function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
