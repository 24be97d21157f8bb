export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const isEmptyMap = (v: unknown): boolean => isMap(v) && Object.keys(v).length === 0;

/** A member as display text: texts and numbers as they are, anything else (missing, null) as "". */
export function textOf(map: JsonMap | null | undefined, key: string): string {
  const v = map?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
