import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { allText, dashSegments, dashedLine, getReadAgreement, getReportStatus, getStatusColor, refreshEmpty, userHeader } from './public';
import { navigatorKey } from '../router/application';
import { settings } from '../settings';
import type { NavigatorState } from '../router/types';

afterEach(() => {
  cleanup();
  navigatorKey.currentState = null;
});

function channels(css: string): number[] {
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}

describe('report status', () => {
  test.each([
    ['UNDERWAY', '进行中', 0xff0052d9, 'rgb(0, 82, 217)'],
    ['OK', '已完成', 0xff52c41a, 'rgb(82, 196, 26)'],
    ['UN_PAY', '待支付', 0xfff76300, 'rgb(247, 99, 0)'],
    ['FAIL', '失败', 0xffff0020, 'rgb(255, 0, 32)'],
    ['', '失败', 0xffff0020, 'rgb(255, 0, 32)'],
    ['ok', '失败', 0xffff0020, 'rgb(255, 0, 32)'],
    ['toString', '失败', 0xffff0020, 'rgb(255, 0, 32)'],
  ])('%j shows %s', (status, text, argb, color) => {
    expect(getStatusColor(status)).toBe(argb);
    render(getReportStatus(status));
    const tag = screen.getByText(text);
    expect(tag.style.color).toBe(color);
    // The fill is the status colour at alpha 40 of 255.
    const [r, g, b, a] = channels(tag.style.background);
    expect(`rgb(${r}, ${g}, ${b})`).toBe(color);
    expect(a).toBeCloseTo(40 / 255, 3);
    expect([tag.style.width, tag.style.height, tag.style.borderRadius, tag.style.fontSize]).toEqual(['44px', '20px', '4px', '12px']);
  });
});

describe('dashed line', () => {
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
  test('allText defaults to one line cut with an ellipsis, 12 / 500 in the light grey', () => {
    render(allText('很长的一段企业名称'));
    const el = screen.getByText('很长的一段企业名称');
    expect([el.style.whiteSpace, el.style.textOverflow, el.style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
    expect([el.style.fontSize, el.style.fontWeight, el.style.color, el.style.textAlign]).toEqual(['12px', '500', 'rgb(243, 245, 247)', 'left']);
  });

  test('allText with several lines clamps to that many', () => {
    render(allText('两行', { maxLines: 2, color: '#FF262626', size: 14 }));
    const el = screen.getByText('两行');
    expect([el.style.whiteSpace, el.style.webkitLineClamp, el.style.color, el.style.fontSize]).toEqual(['normal', '2', 'rgb(38, 38, 38)', '14px']);
  });

  test.each([
    ['width 332 is limited to 300', 332, '300px'],
    ['a narrower width is kept', 119, '119px'],
  ])('refreshEmpty: %s', (_name, width, shown) => {
    const { container } = render(refreshEmpty('lib/assets/img/no-login.png', '您还未登录～', { width, height: 118 }));
    const img = container.querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual([shown, '118px']);
    expect(screen.getByText('您还未登录～')).toBeTruthy();
    expect((img.closest('.refresh-empty')!.firstElementChild as HTMLElement).style.height).toBe('600px');
  });

  test.each([
    ['no address', undefined, settings.defaultAvatarUrl],
    ['an empty address', '', settings.defaultAvatarUrl],
    ['an address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('userHeader with %s', (_name, url, src) => {
    const { container } = render(userHeader({ url }));
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
  });
});

describe('agreement row', () => {
  test('the link opens the web page viewer with both parts encoded; the checkbox reports the new state', () => {
    const push = vi.fn(() => Promise.resolve());
    navigatorKey.currentState = { push } as unknown as NavigatorState;
    const onChanged = vi.fn();
    const url = 'https://example.cn/doc?a=1&b=2';
    render(getReadAgreement('《用户协议》', '我已阅读并同意', false, url, onChanged));
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(push).toHaveBeenCalledWith('/urlPage?url=https%3A%2F%2Fexample.cn%2Fdoc%3Fa%3D1%26b%3D2&title=%E3%80%8A%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE%E3%80%8B');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
