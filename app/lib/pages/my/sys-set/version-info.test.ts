/*
 * Checks how the legal notice is split into two lines, and the name and version used when the
 * platform supplies none.
 */
import { expect, test } from 'vitest';
import { legalLines, readVersionInfo } from './version-info';
import { settings } from '../../../settings';

// The rows cover the sentence end, the line break, and neither, where the second line stays empty.
test.each([
  ['Copyright © 2026 Vantoril. All Rights Reserved.', ['Copyright © 2026 Vantoril.', 'All Rights Reserved.']],
  ['杭州某某科技有限公司\n版权所有', ['杭州某某科技有限公司', '版权所有']],
  ['版权所有', ['版权所有', '']],
])('the notice "%s" is shown as %j', (notice, lines) => {
  expect(legalLines(notice)).toEqual(lines);
});

test('on the web, where the platform has no version information, the build settings answer', async () => {
  expect(await readVersionInfo()).toEqual({ name: 'Vantoril', version: settings.appVersion });
});
