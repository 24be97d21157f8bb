import { describe, expect, test } from 'vitest';
import { DEMO_COMPANY_NAME } from '../seed/companies';
import { signedInServer } from '../testing';

const server = signedInServer();

const search = (text: string) => server.get<string[]>(`/api/qcc/search/name?searchName=${encodeURIComponent(text)}`);

describe('company search', () => {
  test('part of a name finds the company, best match first', async () => {
    const res = await search('杭州云栖');
    expect(res.data[0]).toBe(DEMO_COMPANY_NAME);
    for (const name of res.data) expect(name).toContain('杭州云栖');
  });

  test('at most 10 names come back', async () => {
    const res = await search('杭州');
    expect(res.data).toHaveLength(10);
  });

  test.each([
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
    ['a blank text', '   '],
    ['an unknown name', '不存在的公司名'],
  ])('%s matches nothing', async (_what, text) => {
    expect((await search(text)).data).toEqual([]);
  });
});

describe('company detail', () => {
  test('an exact name gives the registry record', async () => {
    const res = await server.get<Record<string, unknown>>(`/api/qcc/basic/detail?corpName=${encodeURIComponent(DEMO_COMPANY_NAME)}`);
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ corpName: DEMO_COMPANY_NAME, province: '浙江省', city: '杭州市' });
    expect(res.data.creditCode).toMatch(/^[0-9A-Z]{18}$/);
    expect(typeof res.data.operName).toBe('string');
    expect(typeof res.data.industry).toBe('string');
  });

  test('part of a name is not a detail', async () => {
    const res = await server.get(`/api/qcc/basic/detail?corpName=${encodeURIComponent('杭州云栖')}`);
    expect(res).toMatchObject({ code: 404, msg: '未查询到该企业，请检查企业名称' });
  });
});
