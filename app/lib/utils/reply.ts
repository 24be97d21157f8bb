// Reading the backend's replies. A reply is decoded JSON of no promised shape: readers take the
// members a page uses and give each a plain type, with an agreed stand-in for a missing or
// mistyped member, so that pages read fields instead of casting.

import { afterFirstScreen } from './first-screen';
import { isMap, type JsonMap } from './json-map';

// The smallest readers are on their own: the home shell's first script needs them, not the rest.
export * from './json-map';

// Paging convention: one page of a list.

export interface PageReply<T> {
  records: T[];
  /** The backend's count; null when the reply has none (then the records held are all there is). */
  total: number | null;
}

/**
 * The page in a reply of the paging convention ("records" and "total"), or null when it holds
 * none. Each record is read by `readRecord`; entries that are not records are skipped rather than
 * breaking the list.
 */
export function readPage<T>(reply: unknown, readRecord: (record: JsonMap) => T): PageReply<T> | null {
  if (!isMap(reply) || !Array.isArray(reply.records)) return null;
  const total = typeof reply.total === 'number' ? reply.total : typeof reply.total === 'string' && reply.total.trim() !== '' ? Number(reply.total) : NaN;
  return { records: reply.records.filter(isMap).map(readRecord), total: Number.isFinite(total) && total >= 0 ? total : null };
}

/** The paging convention's reader ("records" and "total") for one kind of record. */
export const pageOf =
  <T>(readRecord: (record: JsonMap) => T) =>
  (reply: unknown): PageReply<T> | null =>
    readPage(reply, readRecord);

/**
 * A reply's map as a reader takes it apart: the members the contract names for it (its type
 * `T`, from the contract's schemas), each of no trusted type yet. A member renamed in the
 * contract fails the type check of every reader that reads it.
 */
export type Members<T> = { readonly [K in keyof T]?: unknown };

/** A value as the map `T` of the contract, or an empty one when it is no map. */
export const membersOf = <T>(v: unknown): Members<T> => (isMap(v) ? (v as Members<T>) : {});

/** A list member, or an empty list when it is anything else. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The maps of a list member; entries that are not maps are left out. */
export const mapsOf = (v: unknown): JsonMap[] => listOf(v).filter(isMap);

/** A value as text: missing and null give `missing` (""), anything else its plain text form. */
export const text = (v: unknown, missing = ''): string => (v === null || v === undefined ? missing : String(v));

/** A value as text, or "-" when there is none to show (missing, null or ""). */
export const orDash = (v: unknown): string => text(v) || '-';

// Member readers of the endpoint modules: a member of the wrong type reads as missing, and the
// page shows its stand-in for it.

/** A text member; anything else is missing. */
export const stringOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A finite number member; anything else is missing. */
export const numberOrNone = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A text or number member (ids, times); anything else is missing. */
export const textOrNumber = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

/** An integer member (ids), also when written as a numeric text ("7"); anything else is missing. */
export function integerOrNone(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** A member as display text: texts and finite numbers as they are, anything else (missing, null) as "". */
export function textOf<M extends object>(map: M | null | undefined, key: keyof M & string): string {
  const v: unknown = map?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

// A number's source text, where it differs from the number's plain text form ("5.0", "0.0", "1e3",
// digits beyond a double's precision), kept per holder object or list and member key: values stay
// plain numbers for arithmetic, while a page that prints a figure can print it as it was written.
const sourceTexts = new WeakMap<object, Map<string, string>>();

/** A number whose source text its value does not give back; replaced by its value once read. */
class KeptNumber {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

/**
 * Whether some number token of a JSON text may be written differently from its value's plain
 * text: an exponent, a fraction ending in 0, "-0", a value under 1e-6 written out, or 16 digits
 * and more. Other tokens (at most 15 significant digits) always read back as written. Texts
 * inside strings may match too; they only cost the slower path.
 */
const MAY_DIFFER = /\d[eE]|\.\d*0(?!\d)|-0(?![.\d])|0\.0{6}|(?:\d\.?){16}/;

function readNumber(source: string): number | KeptNumber {
  const value = Number(source);
  return String(value) === source ? value : new KeptNumber(value, source);
}

function keep(holder: object, key: string, source: string): void {
  let texts = sourceTexts.get(holder);
  if (!texts) sourceTexts.set(holder, (texts = new Map()));
  texts.set(key, source);
}

/** Replaces the kept numbers in a decoded value by their values, noting their source texts. */
function settle(value: unknown): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (v instanceof KeptNumber) {
        value[i] = v.value;
        keep(value, String(i), v.source);
      } else settle(v);
    }
  } else if (isMap(value)) {
    for (const [key, v] of Object.entries(value)) {
      if (v instanceof KeptNumber) {
        value[key] = v.value;
        keep(value, key, v.source);
      } else settle(v);
    }
  }
}

// The exact parser is needed only for replies with such numbers, never by the first screen: its
// code is a chunk of its own, fetched once the first screen has been drawn (or by the first reply
// that needs it, if that comes sooner).
const losslessParser = () => import('lossless-json').then((m) => m.parse);
let lossless: ReturnType<typeof losslessParser> | null = null;
const loadLossless = () => {
  lossless ??= losslessParser().catch((e: unknown) => {
    // A chunk that failed to load is fetched again by the next reply that needs it.
    lossless = null;
    throw e;
  });
  return lossless;
};
if (typeof window !== 'undefined') afterFirstScreen(() => void loadLossless().catch(() => undefined));

/**
 * Decodes a reply's JSON text like JSON.parse (a repeated key keeps its last value), keeping
 * each number's source text for `numberText`. Rejects with a SyntaxError when the text is not JSON.
 */
export async function parseReply(json: string): Promise<unknown> {
  if (!MAY_DIFFER.test(json)) {
    const plain: unknown = JSON.parse(json);
    return plain;
  }
  const parseLossless = await loadLossless();
  const value = parseLossless(json, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
  if (value instanceof KeptNumber) return value.value;
  settle(value);
  return value;
}

/**
 * A member as display text, numbers as the reply wrote them ("5.0" stays "5.0"); anything else as
 * `text` gives it (`missing`, "" unless given, for missing and null).
 */
export function numberText(holder: JsonMap | readonly unknown[] | null | undefined, key: string | number, missing = ''): string {
  if (holder === null || holder === undefined) return missing;
  const v = Array.isArray(holder) ? holder[Number(key)] : isMap(holder) ? holder[key] : undefined;
  if (v === null || v === undefined) return missing;
  return sourceTexts.get(holder)?.get(String(key)) ?? text(v);
}
