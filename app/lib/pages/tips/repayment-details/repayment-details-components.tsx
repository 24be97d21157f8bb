import type { CSSProperties } from 'react';
import Button from 'antd-mobile/es/components/button';
import Tag from 'antd-mobile/es/components/tag';
import { assetUrl } from '../../../utils/assets';
import './repayment-details.css';

// The page shows fixed sample content: these texts and numbers are constants of the app.

export type RepaymentState = 'wait' | 'ok' | 'fail';

/** Each state's tag; its dot and frame colours are drawn by the stylesheet from data-state. */
interface StateStyle {
  tag: string;
  tagColor: 'warning' | 'success' | 'default';
}

export const STATES: Record<RepaymentState, StateStyle> = {
  wait: { tag: '待还款', tagColor: 'warning' },
  ok: { tag: '已还款', tagColor: 'success' },
  fail: { tag: '未还款', tagColor: 'default' },
};

const PLAN: readonly RepaymentState[] = ['ok', 'wait', 'ok', 'ok', 'fail'];
const ACCOUNT_LABELS = ['账户', '金额 (元)', '还款方式', '还款日', '距离还款日还剩'] as const;

export function getStateTag(state: RepaymentState) {
  const { tag, tagColor } = STATES[state];
  // The kit's default tag is near black; a repayment not made yet reads grey. The kit sets its
  // colours inline, so only the same props can override them.
  const grey: CSSProperties | undefined = tagColor === 'default' ? { '--border-color': '#DEE0E3', '--text-color': '#8C8C8C' } : undefined;
  return (
    <Tag color={tagColor} fill="outline" className="rd-tag" style={grey}>
      {tag}
    </Tag>
  );
}

export function getStateChild(state: RepaymentState) {
  if (state === 'wait') return <span className="rd-dot-square" />;
  if (state === 'ok') {
    return (
      <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
        <path d="M2 5.2 4.2 7.3 8 3" fill="none" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  return null;
}

export function repaymentState(state: RepaymentState) {
  return (
    <span className="rd-dot" data-state={state}>
      {getStateChild(state)}
    </span>
  );
}

export function repaymentMonthDetails(state: RepaymentState, showBorder = true, showLine = true) {
  return (
    <div className="rd-month" data-state={state}>
      <div className="rd-timeline">
        <span className="rd-connector rd-connector-above" data-shown={showBorder} />
        {repaymentState(state)}
        <span className="rd-connector rd-connector-below" data-shown={showLine} />
      </div>
      <div className="rd-month-body">
        <div className="rd-date">2024年05月08日</div>
        <div className="rd-month-box">
          <span className="rd-month-text">5月的还款快要逾期，请尽快还款</span>
          {getStateTag(state)}
        </div>
      </div>
    </div>
  );
}

export function accountItem(label: string) {
  return (
    <div key={label} className="rd-item">
      <span className="rd-item-label">{label}</span>
      <span className="rd-item-value">22222222</span>
    </div>
  );
}

export function repaymentPlan() {
  return (
    <div className="rd-plan">
      <div className="rd-plan-head">
        <span className="rd-plan-title">还款计划</span>
        {/* No action: the plan is sample content, there is nothing to repay yet. */}
        <Button size="mini" color="primary">
          确认还款
        </Button>
      </div>
      {PLAN.map((state, i) => (
        <div key={i}>{repaymentMonthDetails(state, i > 0, i < PLAN.length - 1)}</div>
      ))}
    </div>
  );
}

export function accountDetails() {
  return (
    <div className="rd-card">
      <div className="rd-bank">
        <img src={assetUrl('lib/assets/img/tips/tips-bank-card.png')} alt="" width={20} height={20} />
        <span className="rd-bank-name">中国招商银行</span>
      </div>
      <div className="rd-strip" />
      <div className="rd-due">
        <span>还款日/每月8号</span>
        {getStateTag('ok')}
      </div>
      {ACCOUNT_LABELS.map(accountItem)}
      {repaymentPlan()}
    </div>
  );
}
