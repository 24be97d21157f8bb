import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { allText } from '../../../components/public';
import { hexCss, withAlphaCss } from '../../../utils/tool';
import type { TextController } from '../shared/text-controller';

// Pieces of the invitation-code form, shared by the change-consultant and company-binding pages.

export const c1 = '#FF0052D9';

export function advisorTitle(tit = '更换专属顾问') {
  return (
    <div className="advisor-title" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 4, height: 12, borderRadius: 2, background: hexCss(c1), flex: 'none' }} />
      <div style={{ width: 6, flex: 'none' }} />
      {allText(tit, { size: 17, color: c1 })}
    </div>
  );
}

export function advisorInput(controller: TextController, onQuery: () => void) {
  return (
    <div
      className="advisor-input"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        padding: '0 8px 0 12px',
        background: '#FFFFFF',
        border: `2px solid ${hexCss(c1)}`,
        borderRadius: 6,
      }}
    >
      <Input
        value={controller.text}
        onChange={(v) => (controller.text = v)}
        placeholder="输入邀请码"
        style={{ flex: 1, '--font-size': '16px', '--color': '#262626', '--placeholder-color': '#BFBFBF' }}
      />
      <button
        type="button"
        className="advisor-query"
        onClick={onQuery}
        style={{
          flex: 'none',
          height: 26,
          padding: '0 12px',
          border: 'none',
          borderRadius: 4,
          fontSize: 12,
          color: hexCss(c1),
          background: withAlphaCss(c1, 22),
        }}
      >
        查询
      </button>
    </div>
  );
}

export function advisorSubTxt() {
  return allText('填写推广码即可绑定专属顾问，可为您提供最合适的产品方案', {
    color: '#FFFF7800',
    maxLines: 2,
    weight: 400,
  });
}

export function bottomBtn(onSubmit: () => void) {
  return (
    <Button block color="primary" onClick={onSubmit} style={{ height: 44, fontSize: 17, '--border-radius': '4px' }}>
      确定
    </Button>
  );
}
