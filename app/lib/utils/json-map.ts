// A reply's maps, read without trusting their shape.

export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const isEmptyMap = (v: unknown): boolean => isMap(v) && Object.keys(v).length === 0;

/** A map member, or an empty map when it is anything else. */
export const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});
