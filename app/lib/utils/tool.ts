import { createElement, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { showToast } from './overlay';
import { debugLog } from './log';
import { assetUrl, hasAsset } from './assets';

// The colour helpers live on their own (the home shell's first script needs them, not the rest).
export * from './colour';

// ISO 8601 as the platform's date parser reads it: date, then optionally " " or "T" and a time,
// optional fraction and zone. Without a zone the text is local time (unlike Date.parse, which
// reads a bare date as UTC).
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIsoDate(text: string): Date {
  const m = ISO_DATE.exec(text);
  if (!m) throw new Error(`FormatException: Invalid date format (${text})`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.round(Number('0.' + m[7]) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new Error(`FormatException: Invalid date format (${text})`);
  }
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let utc = Date.UTC(2000, 0, 1, hour, minute, second, ms);
  const d = new Date(utc);
  d.setUTCFullYear(year, month - 1, day);
  utc = d.getTime();
  if (m[9] !== undefined) {
    const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
    utc += m[9] === '+' ? -offset : offset;
  }
  return new Date(utc);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Replaces the tokens YYYY, MM, DD, HH, mm and ss of the pattern. Only whole runs of word
 * characters are tokens, so "YYYYMMDD" stays as it is while "YYYY年MM月DD日" is filled in.
 * An integer is milliseconds since the epoch (shown in the device's zone); a text is ISO 8601.
 * Any other value (a reply member of the wrong kind, say) throws.
 */
export function formatTimestamp(value: unknown, pattern: string): string {
  if (value === null || value === undefined) return '';
  let date: Date;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new Error(`FormatException: not an integer timestamp (${value})`);
    date = new Date(value);
    if (Number.isNaN(date.getTime())) throw new Error(`FormatException: timestamp out of range (${value})`);
  } else if (typeof value === 'string') {
    date = parseIsoDate(value);
  } else {
    throw new Error(`FormatException: not a time value (${String(value)})`);
  }
  const table = new Map<string, string>([
    ['YYYY', String(date.getFullYear())],
    ['MM', pad2(date.getMonth() + 1)],
    ['DD', pad2(date.getDate())],
    ['HH', pad2(date.getHours())],
    ['mm', pad2(date.getMinutes())],
    ['ss', pad2(date.getSeconds())],
  ]);
  return pattern.replace(/\b(\w+)\b/g, (run) => table.get(run) ?? run);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Yuan as 万元 with two decimals; anything that is not a decimal number gives "0.00". */
export function getStr2Number(value: unknown): string {
  const text = String(value);
  if (!DECIMAL.test(text)) return '0.00';
  const n = Number(text);
  if (!Number.isFinite(n)) return '0.00';
  return (n / 10000).toFixed(2);
}

/** Puts the text on the clipboard, then tells the user. */
export async function copyTxt(text: string): Promise<void> {
  try {
    // The plugin's code is fetched with the first copy: no first screen copies anything.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  } catch (e) {
    // Plain-http pages and some webviews have no async clipboard: fall back to a selection copy.
    if (!copyBySelection(text)) {
      debugLog('复制失败', String(e));
      return;
    }
  }
  showToast('已复制');
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Opens the dialler with the number; the user places the call. */
export async function callPhoneNumber(number: string): Promise<void> {
  const url = 'tel:' + encodeURI(number);
  if (typeof document === 'undefined' || !document.body) throw new Error(`Could not call ${number}.`);
  const link = document.createElement('a');
  link.href = url;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

const CONNECT_IMAGE = 'lib/assets/img/my/my-connect.png';

/** Saves the contact picture; the web build downloads it. Yields whether it was saved. */
export async function saveLocalImage(): Promise<boolean> {
  if (!hasAsset(CONNECT_IMAGE) || typeof document === 'undefined') return false;
  const href = assetUrl(CONNECT_IMAGE);
  // The picture is loaded first, so a missing or broken file is reported instead of a dead download.
  const loaded = await new Promise<boolean>((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = href;
  });
  if (!loaded) {
    debugLog('保存图片失败', href);
    return false;
  }
  const link = document.createElement('a');
  link.href = href;
  // Saved under the picture's name, in the format it was built in.
  link.download = 'my-connect' + (/\.\w+$/.exec(href.split(/[?#]/)[0])?.[0] ?? '.png');
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function blurOnTap(event: SyntheticEvent): void {
  const target = event.target;
  // A tap on an input keeps (or takes) the focus, as it would with the keyboard open.
  if (target instanceof Element && target.closest(EDITABLE)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.matches(EDITABLE)) active.blur();
}

/** Takes the focus from whatever holds it (the keyboard closes with it). */
export function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Wraps `child` so that a tap on it takes the focus from the focused input, closing the keyboard.
 * The wrapper adds no box of its own unless a class or style is given.
 */
export function closeKeyboard(child: ReactNode, { className, style }: { className?: string; style?: CSSProperties } = {}) {
  const own = className !== undefined || style !== undefined;
  return createElement(
    'div',
    { className, style: own ? style : { display: 'contents' }, onClick: blurOnTap, 'data-close-keyboard': '' },
    child,
  );
}

/** True when no value is empty (also for an empty map). */
export function areAllValuesNotEmpty(map: Record<string, string | null | undefined> | Map<string, string | null | undefined>): boolean {
  const values = map instanceof Map ? [...map.values()] : Object.values(map);
  for (const v of values) if (v === null || v === undefined || v === '') return false;
  return true;
}

/** Closes every page above the first one (the home tabs shell). */
export function goBackToHomePageAndClearStack(context: { navigator: { popUntilFirst(): void } }): void {
  context.navigator.popUntilFirst();
}

export * from './tool-report';

/**
 * Brings every scrolled area inside `root` back to its top: a list that shows another status
 * starts at its own top, not where the previous status was left.
 */
export function scrollAllToTop(root: Element | null): void {
  if (!root) return;
  for (const el of [root, ...root.querySelectorAll('*')]) if (el.scrollTop > 0) el.scrollTop = 0;
}
