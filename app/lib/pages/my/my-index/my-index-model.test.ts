import { describe, expect, test } from 'vitest';
import { parseQuery } from '../../../router/route-match';
import { consultantName, MORE_FUNCTIONS, ORDER_SHORTCUTS, profileLines } from './my-index-model';
import { routes } from '../../../router/routes';

describe('profile card', () => {
  test.each([
    [
      'no bound company',
      { mobile: '13800000001' },
      {},
      { company: '暂未认证企业', mobile: '13800000001', operName: '未填写', address: '未填写' },
    ],
    [
      'a full company',
      { mobile: '13800000001' },
      { corpName: '杭州云帆科技有限公司', operName: '王明', province: '浙江省', city: '杭州市' },
      { company: '杭州云帆科技有限公司', mobile: '13800000001', operName: '王明', address: '浙江省杭州市' },
    ],
    [
      'a company with a province only, a user without mobile',
      {},
      { corpName: '云帆', province: '浙江省', city: null },
      { company: '云帆', mobile: '-', operName: '未填写', address: '浙江省' },
    ],
    ['a city only', { mobile: '1' }, { city: '杭州市' }, { company: '暂未认证企业', mobile: '1', operName: '未填写', address: '杭州市' }],
  ])('%s', (_, sysUser, corp, expected) => {
    expect(profileLines(sysUser, corp)).toEqual(expected);
  });

  test.each([
    [{}, '暂无顾问'],
    [{ name: '' }, '暂无顾问'],
    [{ name: '陈晓燕' }, '陈晓燕'],
  ])('consultant tag of %j reads %s', (seller, expected) => {
    expect(consultantName(seller)).toBe(expected);
  });
});

describe('shortcuts', () => {
  test('each order shortcut opens the list filtered on its status; "全部订单" on none', () => {
    const filters = ORDER_SHORTCUTS.map((s) => [s.text, parseQuery(s.route.split('?')[1] ?? '').type?.[0] ?? null]);
    expect(filters).toEqual([
      ['待支付', 'UN_PAY'],
      ['进行中', 'UNDERWAY'],
      ['已完成', 'OK'],
      ['已退款', 'REFUND'],
      ['全部订单', null],
    ]);
  });

  test('the privacy row opens the viewer with the address and title percent-encoded', () => {
    const privacy = MORE_FUNCTIONS.find((f) => f.text === '隐私协议')!;
    expect(privacy.route.endsWith('&title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE')).toBe(true);
    const address = 'https://example.test/p?a=1&b=2#x';
    expect(parseQuery(routes.urlPage.to(address, '隐私协议').slice('/urlPage?'.length))).toEqual({ url: [address], title: ['隐私协议'] });
  });
});
