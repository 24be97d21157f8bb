/*
 * Checks the formatting, colour, emptiness and device helpers of ./tool with input tables and a
 * few DOM scenarios. The pure helpers run through rows that pair an input with its expected result
 * or with a thrown FormatException. The device tests replace what the helpers reach outside
 * themselves: navigator.clipboard gets a stub, showToast a spy, and closeKeyboard is rendered into
 * the document. Those replacements are state shared between tests, so afterEach hooks take them
 * down again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, cleanup } from '@testing-library/react';
import { createElement } from 'react';
import * as overlay from './overlay';
import {
  areAllValuesNotEmpty,
  closeKeyboard,
  copyTxt,
  formatTimestamp,
  getHex,
  getStr2Number,
  toCss,
  withAlphaCss,
} from './tool';

afterEach(() => {
  cleanup();
  // Puts the real showToast back. The clipboard stub is a redefined property, not a spy, so it
  // needs its own reset further down.
  vi.restoreAllMocks();
});

// The suite runs in Asia/Shanghai (UTC+8, no daylight saving).
describe('formatTimestamp', () => {
  // A zone in the text moves the printed time: 20:30Z plus 8 hours is 04:30 on the next day, and
  // 09:00+09:00 is 00:00 UTC, hence 08:00 here. The number 1715131200000 is 09:20 on 8 May 2024 in
  // this zone.
  test.each([
    ['null gives the empty text', null, 'YYYY-MM-DD', ''],
    ['the epoch in UTC+8', 0, 'YYYY-MM-DD HH:mm:ss', '1970-01-01 08:00:00'],
    ['a text without zone is local time', '2024-05-08 09:05:03', 'YYYY-MM-DD', '2024-05-08'],
    ['hour and minute only', '2024-05-08 09:05:03', 'HH:mm', '09:05'],
    ['a bare date is local midnight, not UTC', '2024-05-08', 'YYYY-MM-DD HH:mm:ss', '2024-05-08 00:00:00'],
    ['"T" separator and seconds', '2024-12-31T23:59:58', 'YYYY/MM/DD HH:mm:ss', '2024/12/31 23:59:58'],
    ['a UTC text is shown in the device zone', '2024-05-08T20:30:00Z', 'YYYY-MM-DD HH:mm', '2024-05-09 04:30'],
    ['an explicit offset', '2024-05-08 09:00:00+09:00', 'HH:mm', '08:00'],
    ['tokens run together are not tokens', 1715131200000, 'YYYYMMDD', 'YYYYMMDD'],
    ['Chinese characters separate tokens', 1715131200000, 'YYYY年MM月DD日', '2024年05月08日'],
    ['case decides month or minute', '2024-05-08 09:07:03', 'MM mm', '05 07'],
    ['unknown runs and punctuation stay', '2024-05-08 09:07:03', 'at HH h (YY)', 'at 09 h (YY)'],
    ['the year has no leading zeros', '0987-03-04', 'YYYY-MM', '987-03'],
  ])('%s', (_name, value, pattern, expected) => {
    expect(formatTimestamp(value, pattern)).toBe(expected);
  });

  // The rows fail at different checks: "yesterday" and the 13 digits do not match the ISO pattern,
  // month 13 matches it but fails the range check, and 1.5 is not an integer.
  test.each([
    ['text that is not a date', 'yesterday'],
    ['month out of range', '2024-13-01'],
    ['digits only', '1715131200000'],
    ['a fractional number', 1.5],
  ])('rejects %s', (_name, value) => {
    expect(() => formatTimestamp(value, 'YYYY')).toThrow(/FormatException/);
  });
});

describe('getStr2Number', () => {
  // The amount is divided by 10000 and then rounded, so 123456 becomes 12.3456 and prints as
  // 12.35. null, "NaN" and the empty text fail the decimal pattern as strings, which is why they
  // end as 0.00.
  test.each([
    [123456, '12.35'],
    ['5000', '0.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['12ab', '0.00'],
    ['', '0.00'],
    ['  25000 ', '2.50'],
    [-15000, '-1.50'],
    ['1.5e4', '1.50'],
    [0, '0.00'],
    ['NaN', '0.00'],
  ])('%j gives %s', (value, expected) => {
    expect(getStr2Number(value)).toBe(expected);
  });
});

describe('getHex', () => {
  test.each([
    ['#FF262626', 0xff262626],
    ['#ff0052d9', 0xff0052d9],
    ['#00FFFFFF', 0x00ffffff],
    // Six digits read as a number leave the alpha at 0: fully transparent.
    ['#F76300', 0x00f76300],
  ])('%s', (hex, argb) => {
    expect(getHex({ hex })).toBe(argb);
  });

  test('defaults to the near-black text colour', () => {
    expect(getHex()).toBe(0xff262626);
  });

  test('rejects a text that is not hexadecimal', () => {
    expect(() => getHex({ hex: '#FFGG0000' })).toThrow(/FormatException/);
  });

  // In "#280052D9" the leading 28 is the alpha: 0x28 is 40, and 40 / 255 rounds to 0.1569. Full
  // alpha takes the rgb() form, and text that is not "#" plus eight hex digits passes through
  // unchanged.
  test.each([
    [0xff0052d9, 'rgb(0, 82, 217)'],
    ['#280052D9', 'rgba(0, 82, 217, 0.1569)'],
    ['red', 'red'],
  ])('toCss(%j) reads colour strings alpha first', (color, css) => {
    expect(toCss(color)).toBe(css);
  });

  // The new alpha replaces the old one: 122 / 255 gives 0.4784 whatever the FF was. "#123" is not
  // in the eight-digit form, so its alpha becomes a color-mix percentage, 255 being 100%.
  test.each([
    [0xffd0e8ff, 0, 'rgba(208, 232, 255, 0)'],
    ['#FFD0E8FF', 122, 'rgba(208, 232, 255, 0.4784)'],
    ['#123', 255, 'color-mix(in srgb, #123 100%, transparent)'],
  ])('withAlphaCss(%j, %i)', (color, alpha, css) => {
    expect(withAlphaCss(color, alpha)).toBe(css);
  });
});

describe('areAllValuesNotEmpty', () => {
  test.each([
    ['empty map', {}, true],
    ['all filled', { name: '甲公司', code: '91310000' }, true],
    ['one empty text', { name: '甲公司', code: '' }, false],
    ['a missing value', { name: null, code: 'x' }, false],
    ['a blank is not empty', { name: ' ' }, true],
  ])('%s', (_name, map, expected) => {
    expect(areAllValuesNotEmpty(map)).toBe(expected);
  });

  // Object.values of a Map is an empty array, so without the separate Map branch this call would
  // return true.
  test('also reads a Map', () => {
    expect(areAllValuesNotEmpty(new Map([['a', 'x'], ['b', '']]))).toBe(false);
  });
});

describe('device actions', () => {
  function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
    // configurable lets a later call define the property again; otherwise the reset after the test
    // would throw. An undefined writeText makes the whole clipboard undefined.
    Object.defineProperty(navigator, 'clipboard', { value: writeText && { writeText }, configurable: true });
  }

  afterEach(() => {
    stubClipboard(undefined);
  });

  test('copyTxt writes the clipboard, then toasts', async () => {
    const order: string[] = [];
    stubClipboard(async (text) => {
      // The extra microtask delays the write record, so a copyTxt that did not await the write
      // would put the toast first in the order.
      await Promise.resolve();
      order.push('write:' + text);
    });
    vi.spyOn(overlay, 'showToast').mockImplementation((t) => {
      order.push('toast:' + String(t));
    });
    await copyTxt('FT202405080001');
    expect(order).toEqual(['write:FT202405080001', 'toast:已复制']);
  });

  test('copyTxt stays silent when no clipboard works', async () => {
    // The rejection sends copyTxt to its selection fallback, which must fail here as well for the
    // toast to stay away.
    stubClipboard(() => Promise.reject(new Error('denied')));
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    await copyTxt('x');
    expect(toast).not.toHaveBeenCalled();
  });

  test('closeKeyboard blurs the focused input on a tap outside it, not on the input itself', () => {
    const onButton = vi.fn();
    render(
      closeKeyboard(
        createElement('div', null, createElement('input', { 'aria-label': 'name' }), createElement('button', { onClick: onButton }, 'ok'), createElement('p', null, 'background')),
      ),
    );
    const input = screen.getByLabelText('name');
    input.focus();
    // fireEvent.click dispatches the click without moving the focus as a real tap would, so any
    // loss of focus seen here comes from the wrapper's handler.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('background'));
    expect(document.activeElement).not.toBe(input);
    // The tap on the background took the focus, so it is given back before the button is tried.
    // That click must both reach onClick and bubble up to the wrapper.
    input.focus();
    fireEvent.click(screen.getByText('ok'));
    expect(onButton).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(input);
  });
});
