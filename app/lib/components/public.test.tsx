/*
 * Checks what the shared component helpers put in the DOM: class names, data attributes and the
 * inline custom properties their stylesheets read. A helper is a plain function returning an
 * element, so a test passes its result straight to render and queries the outcome; results that
 * are numbers or segments are compared directly. The fake viewport and navigator must be in place
 * before the component reads them, and both are undone afterwards because other tests share those
 * globals.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  allText,
  cirWidget,
  dashSegments,
  dashedLine,
  getBottomBtn,
  getColorLinearGradientBg,
  getReportStatus,
  getStatusColor,
  refreshEmpty,
  userHeader,
} from './public';
import { getReadAgreement } from './public-controls';
import { navigatorKey } from '../router/application';
import { settings } from '../settings';
import type { NavigatorState } from '../router/types';

afterEach(() => {
  cleanup();
  // The key is a module-level object, so a fake navigator set by one test would otherwise still be
  // there for the next.
  navigatorKey.currentState = null;
});

/** The custom properties an element sets inline: the values that reach its class at run time. */
function customProperties(el: HTMLElement): Record<string, string> {
  // Reads inline declarations, not inherited ones, and gives strings (weight 500 is '500').
  // Ordinary properties such as flex are left out, so toEqual on the result fails on a missing or
  // extra custom property and ignores layout.
  return Object.fromEntries([...Array.from(el.style)].filter((name) => name.startsWith('--')).map((name) => [name, el.style.getPropertyValue(name)]));
}

describe('report status', () => {
  // The tone names the colour in the stylesheet (blue, green, orange, red); unknown statuses,
  // also names found on every object, are failures.
  test.each([
    ['UNDERWAY', '进行中', 0xff0052d9, 'underway'],
    ['OK', '已完成', 0xff52c41a, 'ok'],
    ['UN_PAY', '待支付', 0xfff76300, 'un-pay'],
    ['FAIL', '失败', 0xffff0020, 'failed'],
    ['', '失败', 0xffff0020, 'failed'],
    ['ok', '失败', 0xffff0020, 'failed'],
    ['toString', '失败', 0xffff0020, 'failed'],
  ])('%j shows %s', (status, text, argb, tone) => {
    // The lookup is case-sensitive and takes own keys only: 'ok' misses OK, and 'toString' would
    // otherwise find an inherited function with no colour or text.
    expect(getStatusColor(status)).toBe(argb);
    render(getReportStatus(status));
    const tag = screen.getByText(text);
    expect([tag.className, tag.dataset.tone]).toEqual(['report-status', tone]);
    // Nothing is left inline: size, colour and fill all come from the stylesheet.
    expect(tag.getAttribute('style')).toBeNull();
  });
});

describe('dashed line', () => {
  // A step is the dash plus a gap of 2, and a dash is drawn only where its whole step fits. Width
  // 23 with length 3 holds 23 / 5 = 4.6 steps, so four dashes: one from 20 to 23 would fit by
  // itself but has no room for its gap.
  test.each([
    ['four dashes of 3 in 23', 23, 3, [[0, 3], [5, 8], [10, 13], [15, 18]]],
    ['dashes of 1 (the default)', 9, 1, [[0, 1], [3, 4], [6, 7]]],
    ['no partial last dash', 9.9, 3, [[0, 3]]],
    ['too narrow for one step', 4, 3, []],
    ['exactly one step', 5, 3, [[0, 3]]],
    ['zero width', 0, 3, []],
  ])('%s', (_name, width, length, expected) => {
    expect(dashSegments(width, length)).toEqual(expected);
  });

  test('draws each dash at half height in the colour', () => {
    const { container } = render(dashedLine({ color: '#FFD8D8D8', height: 1, length: 5, width: 30 }));
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['30', '1']);
    // Steps are 5 + 2 = 7, and 30 holds four whole ones, starting at 0, 7, 14 and 21. The colour
    // string puts alpha first: FF is opaque, then D8 = 216 in each channel.
    const lines = [...svg.querySelectorAll('line')].map((l) => [l.getAttribute('x1'), l.getAttribute('x2'), l.getAttribute('y1'), l.getAttribute('stroke')]);
    expect(lines).toEqual([
      ['0', '5', '0.5', 'rgb(216, 216, 216)'],
      ['7', '12', '0.5', 'rgb(216, 216, 216)'],
      ['14', '19', '0.5', 'rgb(216, 216, 216)'],
      ['21', '26', '0.5', 'rgb(216, 216, 216)'],
    ]);
  });
});

describe('text and empty states', () => {
  const textDefaults = { '--all-text-size': '12px', '--all-text-weight': '500', '--all-text-color': 'rgb(243, 245, 247)', '--all-text-align': 'left', '--all-text-lines': '1' };

  test('allText defaults to one line cut with an ellipsis, 12 / 500 in the light grey', () => {
    render(allText('很长的一段企业名称'));
    const el = screen.getByText('很长的一段企业名称');
    expect(el.className).toBe('all-text all-text-line');
    expect(customProperties(el)).toEqual(textDefaults);
  });

  // maxLines is floored and then raised to at least 1 before the class is chosen, so 3.7 clamps at
  // 3 and 0 takes the single-line class instead of a clamp of 0 lines.
  test.each([
    ['two lines', 2, 'all-text-clamp', '2'],
    ['a fraction counts whole lines', 3.7, 'all-text-clamp', '3'],
    ['zero is one line', 0, 'all-text-line', '1'],
  ])('allText with maxLines: %s', (_name, maxLines, kind, lines) => {
    render(allText('两行', { maxLines, color: '#FF262626', size: 14, weight: 400, align: 'center' }));
    const el = screen.getByText('两行');
    expect(el.className).toBe(`all-text ${kind}`);
    expect(customProperties(el)).toEqual({
      '--all-text-size': '14px',
      '--all-text-weight': '400',
      '--all-text-color': 'rgb(38, 38, 38)',
      '--all-text-align': 'center',
      '--all-text-lines': lines,
    });
  });

  test("allText inside another sets its own values (custom properties inherit), and takes the caller's class and layout", () => {
    render(allText(allText('内', { className: 'inner-name', style: { flex: 1 } }), { size: 18, color: 0xff0052d9, maxLines: 2 }));
    const inner = screen.getByText('内');
    expect(inner.className).toBe('all-text all-text-line inner-name');
    expect(customProperties(inner)).toEqual(textDefaults);
    expect(inner.style.flex).toMatch(/^1/);
  });

  test.each([
    ['width 332 is limited to 300', 332, '300'],
    ['a narrower width is kept', 119, '119'],
  ])('refreshEmpty: %s', (_name, width, shown) => {
    const { container } = render(refreshEmpty('lib/assets/img/no-login.png', '您还未登录～', { width, height: 118 }));
    const img = container.querySelector('img')!;
    // The cap is applied before the width is used, so min(332, 300) = 300 reaches both the custom
    // property and the width attribute.
    expect(customProperties(img)).toEqual({ '--empty-img-width': `${shown}px`, '--empty-img-height': '118px' });
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([shown, '118']);
    expect(screen.getByText('您还未登录～').className).toBe('empty-state-text');
    // The tall block (600 in the stylesheet) that keeps the list pullable.
    expect(img.closest('.refresh-empty')!.firstElementChild!.className).toBe('refresh-empty-body');
  });

  // An empty string counts as no address too; a check for undefined alone would let it through as
  // the image's src.
  test.each([
    ['no address', undefined, settings.defaultAvatarUrl],
    ['an empty address', '', settings.defaultAvatarUrl],
    ['an address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('userHeader with %s', (_name, url, src) => {
    const { container } = render(userHeader({ url }));
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
  });
});

describe('values known at run time', () => {
  test('the pay bar rises with the on-screen keyboard and goes back down when it closes', () => {
    // The hook reads window.visualViewport in its mount effect, so the stub must precede render. A
    // real EventTarget lets the test fire the hook's resize listener by hand.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    try {
      const onTap = vi.fn();
      const { container } = render(getBottomBtn('确认', null, onTap));
      const bar = container.querySelector<HTMLElement>('.bottom-btn-bar')!;
      expect(bar.style.getPropertyValue('--keyboard-inset')).toBe('0px');
      act(() => {
        // The listener reads the height when the event arrives, so the height changes first: 844 -
        // 508 - 0 = 336. act flushes the state update before the bar is read again.
        viewport.height = 508;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(bar.style.getPropertyValue('--keyboard-inset')).toBe('336px');
      act(() => {
        viewport.height = 844;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(bar.style.getPropertyValue('--keyboard-inset')).toBe('0px');
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation does not leave the stubs to later tests. The bar
      // unmounts after this, in afterEach; its effect clean-up still holds the viewport it
      // subscribed to.
      vi.unstubAllGlobals();
    }
  });

  test('a circle is as round as it is wide; a gradient runs through the colour to transparent', () => {
    const { container } = render(
      <>
        {cirWidget(<span>1</span>, { width: 20, height: 20 })}
        {getColorLinearGradientBg('#FFD0E8FF', 250)}
      </>,
    );
    expect(customProperties(container.querySelector<HTMLElement>('.cir-widget')!)).toEqual({ '--cir-width': '20px', '--cir-height': '20px' });
    // The four stops share one RGB (D0 = 208, E8 = 232, FF = 255) and only alpha falls: opaque
    // twice, then 0.4784, then 0.
    expect(customProperties(container.querySelector<HTMLElement>('.gradient-bg')!)).toEqual({
      '--gradient-height': '250px',
      '--gradient-stops': 'rgb(208, 232, 255), rgb(208, 232, 255), rgba(208, 232, 255, 0.4784), rgba(208, 232, 255, 0)',
    });
  });
});

describe('agreement row', () => {
  test('the link opens the web page viewer with both parts encoded; the checkbox reports the new state', () => {
    const push = vi.fn(() => Promise.resolve());
    navigatorKey.currentState = { push } as unknown as NavigatorState;
    const onChanged = vi.fn();
    // The address has its own ? and &: unencoded, &b=2 would be read as a parameter of the
    // viewer's route and drop out of url.
    const url = 'https://example.cn/doc?a=1&b=2';
    render(getReadAgreement('《用户协议》', '我已阅读并同意', false, url, onChanged));
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(push).toHaveBeenCalledWith('/urlPage?url=https%3A%2F%2Fexample.cn%2Fdoc%3Fa%3D1%26b%3D2&title=%E3%80%8A%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE%E3%80%8B');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
