/*
 * Builds the form's parts as functions that return JSX and keep no state. The typed code lives in
 * the caller's controller, and queries and submits leave through callbacks.
 */
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import type { TextController } from '../shared/text-controller';
import './consultant.css';

// Pieces of the invitation-code form, shared by the change-consultant and company-binding pages.

export function advisorTitle(tit = '更换专属顾问') {
  return <div className="cs-title">{tit}</div>;
}

/**
 * The query callback gets no argument: its caller reads the code from the same controller.
 */
export function advisorInput(controller: TextController, onQuery: () => void) {
  return (
    <div className="cs-input">
      <Input value={controller.text} onChange={(v) => controller.setText(v)} placeholder="输入邀请码" />
      <button type="button" className="cs-query" onClick={onQuery}>
        查询
      </button>
    </div>
  );
}

export function advisorSubTxt() {
  return <div className="cs-note">填写推广码即可绑定专属顾问，可为您提供最合适的产品方案</div>;
}

/**
 * Runs on every tap; the caller must prevent a second send.
 */
export function bottomBtn(onSubmit: () => void) {
  return (
    <Button block color="primary" className="cs-submit" onClick={onSubmit}>
      确定
    </Button>
  );
}
