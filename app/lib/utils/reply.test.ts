import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { numberText, parseReply, type JsonMap } from './reply';

describe('parseReply keeps each number as written', () => {
  test.each([
    ['a double with a zero fraction', '5.0', 5, '5.0'],
    ['a zero ratio', '0.0', 0, '0.0'],
    ['negative zero', '-0.0', -0, '-0.0'],
    ['negative zero without a fraction', '-0', -0, '-0'],
    ['an exponent', '1e3', 1000, '1e3'],
    ['a capital exponent with a sign', '2.5E-3', 0.0025, '2.5E-3'],
    ['trailing zeros', '3.850', 3.85, '3.850'],
    ['an integer beyond a double', '12345678901234567890', 12345678901234567000, '12345678901234567890'],
    ['a small fraction written out', '0.0000001', 1e-7, '0.0000001'],
    ['an integer', '50', 50, '50'],
    ['a negative integer', '-12', -12, '-12'],
    ['a plain fraction', '3.85', 3.85, '3.85'],
    ['zero', '0', 0, '0'],
  ])('%s: %s', async (_, written, value, shown) => {
    const reply = await parseReply(`{"m":${written},"list":[${written}]}`) as { m: number; list: number[] };
    expect(Object.is(reply.m, value)).toBe(true);
    expect(typeof reply.list[0]).toBe('number');
    expect(numberText(reply, 'm')).toBe(shown);
    expect(numberText(reply.list, 0)).toBe(shown);
    expect(numberText(reply.list, '0')).toBe(shown);
  });

  test('nested lists and maps: values are plain numbers, texts kept per holder and key', async () => {
    const body = '{"code":200,"data":{"product":{"PASS_RULE":[{"maxLoanAmount":50.0,"minRate":3.85,"maxRate":6.0,"loanLimitList":[3,6,12.0]}]},"grid":[[1.0,2],[0.0,[1e2]]],"name":"5.0"}}';
    const reply = (await parseReply(body)) as JsonMap;
    const data = reply.data as JsonMap;
    const product = ((data.product as JsonMap).PASS_RULE as JsonMap[])[0];
    expect(product).toEqual({ maxLoanAmount: 50, minRate: 3.85, maxRate: 6, loanLimitList: [3, 6, 12] });
    expect(product.maxLoanAmount! as number + 1).toBe(51);
    expect([numberText(product, 'maxLoanAmount'), numberText(product, 'minRate'), numberText(product, 'maxRate')]).toEqual(['50.0', '3.85', '6.0']);
    const terms = product.loanLimitList as number[];
    expect(terms.map((_, i) => numberText(terms, i))).toEqual(['3', '6', '12.0']);
    const grid = data.grid as unknown[][];
    expect(grid).toEqual([[1, 2], [0, [100]]]);
    expect([numberText(grid[0], 0), numberText(grid[0], 1), numberText(grid[1], 0), numberText(grid[1][1] as unknown[], 0)]).toEqual(['1.0', '2', '0.0', '1e2']);
    // Only numbers keep a source text: a text member is its own text, a missing one is "".
    expect([numberText(data, 'name'), numberText(data, 'none'), numberText(null, 'x'), numberText(reply, 'code')]).toEqual(['5.0', '', '', '200']);
    // The same number in another holder is not mistaken for a kept one.
    expect(numberText({ maxLoanAmount: 50 }, 'maxLoanAmount')).toBe('50');
  });

  test('reads like JSON.parse otherwise', async () => {
    for (const body of ['{"a":1,"a":2.0}', '[1.50,"x",null,true,{"b":[]}]', '"5.0"', '7.0', '  {"s":"1e3 \\u00e9"}  ']) {
      expect(await parseReply(body)).toEqual(JSON.parse(body));
    }
    expect(await parseReply('{"a":1,"a":2.0}')).toEqual({ a: 2 });
  });

  test.each([['<html>502</html>'], ['{"code":200,"data":{"x":5.0'], [''], ['{"a":1.0,}']])('a body that is not JSON throws: %j', async (body) => {
    await expect(parseReply(body)).rejects.toThrow(SyntaxError);
  });

  // The quick path (plain JSON.parse) is taken only when no number token could read back differently.
  test('every number token is kept as written, on either path', async () => {
    const digits = (min: number, max: number) => fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
    const token = fc
      .record({
        sign: fc.constantFrom('', '-'),
        int: fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0, 22)).map(([h, t]) => h + t)),
        frac: fc.option(digits(1, 20), { nil: undefined }),
        exp: fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((p) => p.join('')), { nil: undefined }),
      })
      .map(({ sign, int, frac, exp }) => sign + int + (frac === undefined ? '' : '.' + frac) + (exp ?? ''));
    await fc.assert(
      fc.asyncProperty(token, async (t) => {
        const reply = (await parseReply(`{"v":${t}}`)) as { v: number };
        expect(Object.is(reply.v, Number(t))).toBe(true);
        expect(numberText(reply, 'v')).toBe(t);
      }),
      { numRuns: 2000 },
    );
  });
});
