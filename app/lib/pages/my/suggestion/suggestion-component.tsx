import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { allText, getEmptyState } from '../../../components/public';
import { formatTimestamp, hexCss } from '../../../utils/tool';

import type { TextController } from '../shared/text-controller';
import { isMap, type JsonMap, textOf } from '../../../utils/reply';

export const MAX_CONTENT = 300;

export function suggestionForm(
  _context: unknown,
  controller: TextController,
  onCount: (count: number) => void,
  onSubmit: () => void,
  count: number,
) {
  return (
    <div className="suggestion-form">
      {allText('投诉内容', { size: 14, color: 0xff000000, weight: 400 })}
      <div style={{ height: 8 }} />
      <div style={{ position: 'relative', background: hexCss('#FFF5F5F5'), borderRadius: 4, padding: '10px 12px 26px' }}>
        <TextArea
          value={controller.text}
          onChange={(text) => {
            controller.text = text;
            onCount(contentLength(text));
          }}
          rows={5}
          maxLength={MAX_CONTENT}
          placeholder="请输入意见反馈"
          style={{ '--font-size': '14px', '--color': '#262626', '--placeholder-color': '#BFBFBF' }}
        />
        <div
          className="suggestion-count"
          style={{ position: 'absolute', right: 12, bottom: 6, fontSize: 12, color: hexCss('#FF999999') }}
        >
          {`${count}/${MAX_CONTENT}`}
        </div>
      </div>
      <div style={{ height: 16 }} />
      <Button block color="primary" onClick={onSubmit} style={{ height: 44, fontSize: 16, '--border-radius': '4px' }}>
        提交
      </Button>
    </div>
  );
}

/** Length as the input limits it: by characters, so an emoji counts once. */
export function contentLength(text: string): number {
  return Array.from(text).length;
}

export function suggestionHistory(records: readonly unknown[]) {
  const entries = records.filter(isMap);
  if (entries.length === 0) {
    return (
      <div style={{ paddingTop: 24 }}>
        {getEmptyState('暂时没有建议呀～', { img: 'lib/assets/img/my/no-su.png', width: 258, height: 258 })}
      </div>
    );
  }
  return (
    <div className="suggestion-history">
      {entries.map((record, i) => suggestionDetails(record, i + 1, i > 0, i < entries.length - 1))}
    </div>
  );
}

const LINE = hexCss('#FFD9D9D9');
const BLUE = hexCss('#FF0052D9');

/** One timeline entry; the connectors join it to its neighbours. */
export function suggestionDetails(record: JsonMap, number: number, lineAbove: boolean, lineBelow: boolean) {
  const createTime = record.createTime;
  const date =
    typeof createTime === 'number' || typeof createTime === 'string' ? safeDate(createTime) : '';
  return (
    <div key={number} className="suggestion-entry" data-number={number} style={{ display: 'flex', alignItems: 'stretch' }}>
      <div style={{ width: 14, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div className="line-above" data-shown={lineAbove} style={{ width: 1, height: 4, background: lineAbove ? LINE : 'transparent' }} />
        <div
          className="suggestion-number"
          style={{
            width: 14,
            height: 14,
            flex: 'none',
            borderRadius: 7,
            background: BLUE,
            color: '#FFFFFF',
            fontSize: 10,
            lineHeight: '14px',
            textAlign: 'center',
          }}
        >
          {number}
        </div>
        <div className="line-below" data-shown={lineBelow} style={{ width: 1, flex: 1, background: lineBelow ? LINE : 'transparent' }} />
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, paddingBottom: 16 }}>
        <div style={{ fontSize: 14, lineHeight: '22px', color: '#262626' }}>{date}</div>
        <div style={{ height: 6 }} />
        <div style={{ border: `1px solid ${hexCss('#FFDEE0E3')}`, borderRadius: 4, padding: '8px 10px' }}>
          {allText(textOf(record, 'content'), { size: 14, color: 0xff000000, weight: 400, maxLines: 6, style: { whiteSpace: 'pre-wrap' } })}
        </div>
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
