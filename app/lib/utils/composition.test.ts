import { describe, expect, test } from 'vitest';
import { compositionHandlers, isComposingChange } from './composition';

/** Runs a field's events in order; returns what reached the search (changes acted on, and commits). */
function typeInto(events: Array<['start'] | ['change', string] | ['end', string]>): string[] {
  const acted: string[] = [];
  const ime = compositionHandlers((text) => acted.push(text));
  for (const [kind, text] of events) {
    if (kind === 'start') ime.onCompositionStart();
    else if (kind === 'end') ime.onCompositionEnd({ currentTarget: { value: text } });
    else if (!isComposingChange(text)) acted.push(text);
  }
  return acted;
}

describe('typing through an input method', () => {
  test.each([
    [
      'the letters composed are never acted on; the commit is, once',
      [['start'], ['change', 'h'], ['change', 'ha'], ['change', 'hang'], ['change', '杭州'], ['end', '杭州']],
      ['杭州'],
    ],
    [
      'a browser that sends the committing change after the end acts once too',
      [['start'], ['change', 'yun'], ['end', '杭州云'], ['change', '杭州云']],
      ['杭州云'],
    ],
    [
      'plain typing after a commit is acted on at every change',
      [['start'], ['change', 'shu'], ['end', '数'], ['change', '数a'], ['change', '数']],
      ['数', '数a', '数'],
    ],
    ['typing without an input method is acted on at every change', [['change', 'a'], ['change', 'ab']], ['a', 'ab']],
  ] as const)('%s', (_case, events, expected) => {
    expect(typeInto(events as unknown as Parameters<typeof typeInto>[0])).toEqual(expected);
  });
});
