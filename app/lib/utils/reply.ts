// Reading the backend's replies. A reply is decoded JSON of no promised shape: readers take the
// members a page uses and give each a plain type, with an agreed stand-in for a missing or
// mistyped member, so that pages read fields instead of casting.

export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const isEmptyMap = (v: unknown): boolean => isMap(v) && Object.keys(v).length === 0;

/** A map member, or an empty map when it is anything else. */
export const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});

/** A list member, or an empty list when it is anything else. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The maps of a list member; entries that are not maps are left out. */
export const mapsOf = (v: unknown): JsonMap[] => listOf(v).filter(isMap);

/** A value as text: missing and null give "", anything else its plain text form. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A member as display text: texts and finite numbers as they are, anything else (missing, null) as "". */
export function textOf(map: JsonMap | null | undefined, key: string): string {
  const v = map?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
