import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { tabLabel } from '../../pages/order/order-list/order-status';
import { startFakeBackend, type FakeBackend } from '../../testing/fake-backend';
import type { Fake, Reply, Row } from '../../testing/replies';
import { answered, configureDio, FAILED, LOST, setClientOptions } from '../../utils/http';
import { OrderApi, readOrderCounts, readOrderDetail, readOrderRecord } from './order-api';

vi.mock('../../utils/overlay');

const full = { outTradeNo: 'VT001', status: 'UN_PAY', subject: '企业融资报告', price: 9900, corpName: '杭州云栖', createTime: 1700000000000 } satisfies Fake<Row<'orderPage'>>;

describe('readOrderRecord', () => {
  test.each([
    ['a full record', full, full],
    // The number is shown and sent as its digits, as the card printed it before.
    ['a trade number given as a number', { ...full, outTradeNo: 42 }, { ...full, outTradeNo: '42' }],
    ['missing texts read as ""', { status: 'OK' }, { outTradeNo: '', status: 'OK', subject: '', price: undefined, corpName: '', createTime: undefined }],
    // A price in text or a status that is no text falls back to the card's "-" and "失效".
    ['a price as text and a numeric status', { ...full, price: '9900', status: 3 }, { ...full, price: undefined, status: undefined }],
    ['null members', { ...full, subject: null, corpName: null, createTime: null }, { ...full, subject: '', corpName: '', createTime: undefined }],
    ['a time given as text', { ...full, createTime: '2024-01-02 03:04:05' }, { ...full, createTime: '2024-01-02 03:04:05' }],
  ])('%s', (_name, record, expected) => {
    expect(readOrderRecord(record)).toEqual(expected);
  });
});

describe('readOrderCounts', () => {
  test('labels carry the counts of their status, none when zero or missing', () => {
    const counts = readOrderCounts([
      { status: '', num: 5 },
      { status: 'UN_PAY', num: 2 },
      { status: 'UNDERWAY', num: 0 },
    ] satisfies Reply<'orderStatusCounts'>)!;
    expect([0, 1, 2, 3, 4].map((i) => tabLabel(i, counts))).toEqual(['全部(5)', '待支付(2)', '进行中', '已完成', '已退款']);
  });

  test.each([
    ['null', null],
    ['an empty map', {}],
  ])('a count reply of %s leaves the labels as they are', (_name, reply) => {
    expect(readOrderCounts(reply)).toBeNull();
  });
});

describe('readOrderDetail', () => {
  const none = { status: undefined, corpName: undefined, taxCode: undefined, operName: undefined, businessType: undefined, detail: undefined, outTradeNo: undefined, createTime: undefined, channelType: undefined, price: undefined };
  test.each([
    ['null data', null, null],
    ['an empty map', {}, null],
    ['a list', [{ status: 'OK' }], null],
    // The page shows its stand-in ("-", "失效") for each of these.
    ['a price as text, a null name', { status: 'OK', price: '9900', corpName: null }, { ...none, status: 'OK' }],
    ['a report id given as a number, no case list', { status: 'OK', detail: { finTaskId: 'R1', id: 7 } } satisfies Fake<Reply<'orderDetail'>>, { ...none, status: 'OK', detail: { finTaskId: 'R1', id: 7, repairItem: undefined } }],
    [
      'cases that are not maps read as empty cases',
      { status: 'OK', detail: { repairItem: [{ caseNo: 'A-1', price: 500 } satisfies Fake<Extract<Reply<'orderDetail'>['detail'], { repairItem: unknown }>['repairItem'][number]>, 'junk'] } },
      { ...none, status: 'OK', detail: { finTaskId: undefined, id: undefined, repairItem: [{ caseNo: 'A-1', price: 500 }, {}] } },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(readOrderDetail(reply)).toEqual(expected);
  });
});

describe('the endpoint functions hand back read data, or why there is none', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend({
      '/app/sys/user/order/detail': (r) => (r.query.outTradeNo === 'VT1' ? { status: 'OK', price: 9900, corpName: '杭州云栖' } : r.query.outTradeNo === 'EMPTY' ? {} : undefined),
      '/app/sys/user/order/pay/status': (r) => (r.query.outTradeNo === 'PAID' ? 'OK' : 'UN_PAY'),
    });
  });
  afterAll(() => backend.close());

  test.each([
    ['an order, read as the page shows it', 'VT1', answered(readOrderDetail({ status: 'OK', price: 9900, corpName: '杭州云栖' }))],
    ['an empty map: nothing the page can show', 'EMPTY', FAILED],
    ['a refusal', 'REFUSED', FAILED],
  ])('order detail: %s', async (_name, outTradeNo, expected) => {
    // Strictly: the read order names every member the page reads, present or not.
    expect(await OrderApi.getOrderDetail({ outTradeNo })).toStrictEqual(expected);
  });

  test('the pay status reads as paid unless it is "UN_PAY"', async () => {
    expect([await OrderApi.getOrderPayStatus('PAID'), await OrderApi.getOrderPayStatus('VT2')]).toEqual([answered(true), answered(false)]);
  });

  test('a request that gets no answer is lost, for a load as for a send', async () => {
    // A port that was just free: nothing listens there.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const { baseUrl } = configureDio();
    setClientOptions({ baseUrl: `http://127.0.0.1:${port}` });
    try {
      expect([await OrderApi.getOrderDetail({ outTradeNo: 'VT1' }), await OrderApi.getOrderPayStatus('PAID')]).toEqual([LOST, LOST]);
    } finally {
      setClientOptions({ baseUrl });
    }
  });
});
