/*
 * Builds the two halves of the feedback page, the input form and the numbered timeline of earlier
 * entries, as plain functions that return JSX and hold no state. The caller owns the text
 * controller, the count and the sending flag, and gets edits and submits back through callbacks.
 * The history draws its entries in the order given and tells each one whether it has a neighbour
 * to be joined to.
 */
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { getEmptyState } from '../../../components/public';
import { formatTimestamp } from '../../../utils/tool';

import type { TextController } from '../shared/text-controller';
import type { FeedbackEntry } from '../../../api/my/get-userinfo';
import './suggestion.css';
import { sendingProps } from '../../../components/send-once';

export const MAX_CONTENT = 300;

export function suggestionForm(
  _context: unknown,
  controller: TextController,
  onCount: (count: number) => void,
  onSubmit: () => void,
  count: number,
  sending = false,
) {
  return (
    <div className="suggestion-form sg-form">
      <div className="sg-label">投诉内容</div>
      <div className="sg-box">
        <TextArea
          value={controller.text}
          onChange={(text) => {
            // The controller is written first, so a submit that follows at once reads the new text
            // without waiting for a render.
            controller.setText(text);
            onCount(contentLength(text));
          }}
          rows={5}
          maxLength={MAX_CONTENT}
          placeholder="请输入意见反馈"
        />
        <div className="suggestion-count sg-count">{`${count}/${MAX_CONTENT}`}</div>
      </div>
      <Button block color="primary" className="sg-submit" onClick={onSubmit} {...sendingProps(sending)}>
        提交
      </Button>
    </div>
  );
}

/** Length as the input limits it: by characters, so an emoji counts once. */
export function contentLength(text: string): number {
  // String length counts UTF-16 units: 'a😀' has length 3 but gives 2 here, because Array.from
  // walks code points.
  return Array.from(text).length;
}

export function suggestionHistory(entries: readonly FeedbackEntry[]) {
  if (entries.length === 0) {
    return <div className="sg-empty">{getEmptyState('暂时没有建议呀～', { img: 'lib/assets/img/my/no-su.png', width: 258, height: 258 })}</div>;
  }
  // With three entries the first gets only the lower connector, the middle one both and the last
  // only the upper; a single entry gets neither.
  return (
    <div className="suggestion-history">
      {entries.map((record, i) => suggestionDetails(record, i + 1, i > 0, i < entries.length - 1))}
    </div>
  );
}

/** One timeline entry; the connectors join it to its neighbours. */
export function suggestionDetails(record: FeedbackEntry, number: number, lineAbove: boolean, lineBelow: boolean) {
  // Only an undefined time skips the formatter; 0 is a real timestamp and is still formatted.
  const date = record.createTime === undefined ? '' : safeDate(record.createTime);
  return (
    <div key={number} className="suggestion-entry sg-entry" data-number={number}>
      <div className="sg-rail">
        <div className="line-above sg-line sg-line-above" data-shown={lineAbove} />
        <div className="suggestion-number sg-number">{number}</div>
        <div className="line-below sg-line sg-line-below" data-shown={lineBelow} />
      </div>
      <div className="sg-content">
        <div className="sg-date">{date}</div>
        <div className="sg-text">{record.content}</div>
      </div>
    </div>
  );
}

// A date the parser rejects must not take the whole history down with it.
function safeDate(value: number | string): string {
  try {
    return formatTimestamp(value, 'YYYY-MM-DD');
  } catch {
    return '';
  }
}
