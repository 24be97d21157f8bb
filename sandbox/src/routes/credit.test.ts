import { describe, expect, test } from 'vitest';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../seed/companies';
import { signedInServer } from '../testing';

const server = signedInServer();

interface CaseRecord {
  id: number;
  repairTypeName: string;
  repairItemTypeName: string;
  caseNo: string | null;
  name: string | null;
  createTime: string | null;
  price: number;
}
interface CaseDetail extends CaseRecord {
  corp: { corpName: string; creditCode: string };
  detail: Record<string, unknown> & { partyList?: { roleType: string; name: string }[] };
}

const list = (corpName: string) =>
  server.get<{ corp: Record<string, unknown>; caseList: CaseRecord[] }>(`/api/app/sys/user/order/credit/repair/list?corpName=${encodeURIComponent(corpName)}`);
const detail = (id: number | string) => server.get<CaseDetail>(`/api/app/sys/user/order/credit/repair/detail?creditRepairId=${id}`);

describe('company case list', () => {
  test.each([
    [DEMO_COMPANY_NAME, 4],
    [BUSY_COMPANY_NAME, 6],
    [CLEAN_COMPANY_NAME, 0],
  ])('%s has %i cases with the card members', async (name, count) => {
    const res = await list(name);
    expect(res.data.corp).toMatchObject({ corpName: name, creditCode: expect.stringMatching(/^[0-9A-Z]{18}$/), operName: expect.any(String) });
    expect(res.data.caseList).toHaveLength(count);
    for (const c of res.data.caseList) {
      expect(['经营风险', '司法案件']).toContain(c.repairTypeName);
      expect(c).toMatchObject({ id: expect.any(Number), repairItemTypeName: expect.any(String), caseNo: expect.any(String), name: expect.any(String), price: expect.any(Number) });
      expect(c.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(Number.isInteger(c.price) && c.price > 0).toBe(true);
    }
  });

  test('an unknown company gets a message', async () => {
    expect(await list('不存在科技有限公司')).toMatchObject({ code: 404, msg: '未查询到该企业，请检查企业名称' });
  });
});

describe('case detail', () => {
  const findCase = async (test: (c: CaseRecord) => boolean) => (await list(BUSY_COMPANY_NAME)).data.caseList.concat((await list(DEMO_COMPANY_NAME)).data.caseList).find(test)!;

  test('a penalty carries the seven penalty fields as texts', async () => {
    const c = await findCase((k) => k.repairTypeName === '经营风险');
    const res = await detail(c.id);
    expect(res.data).toMatchObject({ repairTypeName: '经营风险', repairItemTypeName: c.repairItemTypeName, corp: { corpName: expect.any(String), creditCode: expect.any(String) } });
    for (const key of ['docNo', 'punishReason', 'punishResult', 'punishOffice', 'punishDate', 'punishAmt', 'source']) expect(typeof res.data.detail[key]).toBe('string');
  });

  test('a hearing notice carries its four fields and the parties, the company among them', async () => {
    const c = await findCase((k) => k.repairItemTypeName === '开庭公告');
    const res = await detail(c.id);
    for (const key of ['name', 'caseNo', 'caseReason', 'courtTime']) expect(typeof res.data.detail[key]).toBe('string');
    expect(res.data.detail.partyList!.map((p) => p.name)).toContain(res.data.corp.corpName);
  });

  test('another legal case carries the full legal fields', async () => {
    const c = await findCase((k) => k.repairTypeName === '司法案件' && k.repairItemTypeName !== '开庭公告');
    const res = await detail(c.id);
    for (const key of ['caseName', 'caseNo', 'source', 'caseReason', 'judgeResult', 'judgeDate', 'publishDate', 'caseTypeName']) expect(typeof res.data.detail[key]).toBe('string');
    expect(res.data.detail.partyList!.every((p) => typeof p.roleType === 'string' && typeof p.name === 'string')).toBe(true);
  });

  test('every seeded case answers its detail, and the detail is as its reply schema says', async () => {
    const ids = server.server().sandbox.db.prepare('SELECT id FROM credit_cases').pluck().all() as number[];
    expect(ids.length).toBeGreaterThan(100);
    const codes = new Set<number>();
    for (const id of ids) codes.add((await detail(id)).code);
    expect([...codes]).toEqual([200]);
  });

  test.each([
    ['an unknown id', 999999, 404, '案件不存在'],
    ['a non-numeric id', 'abc', 400, '案件编号格式不正确'],
  ])('%s gets a message', async (_what, id, code, msg) => {
    expect(await detail(id)).toMatchObject({ code, msg });
  });
});
