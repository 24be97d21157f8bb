import { expect, test } from 'vitest';
import { stepsOf } from './steps';

const draw = (status: unknown) => {
  const { steps, lines } = stepsOf(status);
  return steps.map((s, i) => (i > 0 ? (lines[i - 1] ? ' ━ ' : ' ┄ ') : '') + s.label + (s.done ? '✓' : '○')).join('');
};

test.each([
  ['UN_PAY', '待支付✓ ┄ 进行中○ ┄ 已完成○'],
  ['UNDERWAY', '待支付✓ ━ 进行中✓ ┄ 已完成○'],
  // Finished: the middle step is not done, only the line into "已完成" is blue.
  ['OK', '待支付✓ ┄ 进行中○ ━ 已完成✓'],
  ['CANCEL', '待支付✓ ┄ 已取消✓'],
  ['REFUND', '待支付✓ ┄ 进行中✓ ┄ 已退款✓'],
  ['FAIL', '待支付✓ ┄ 进行中✓ ┄ 已退款✓'],
  ['ok', '待支付✓ ┄ 进行中✓ ┄ 已退款✓'],
])('%s', (status, expected) => {
  expect(draw(status)).toBe(expected);
});
