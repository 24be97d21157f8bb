/*
 * Draws the parts of the tax form page. Nothing here keeps state: texts, names and callbacks come
 * from the caller, and a change goes back through them. Text typed into an input passes
 * filterInput before it is stored, and only the name is also reported for the company search. Text
 * still being composed is the exception: it is stored as it is until the composition ends.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PageNavBar } from '../../../router/page-nav-bar';
import { cirWidget, dashedLine } from '../../../components/public';
import { getReadAgreement } from '../../../components/public-controls';
import { assetUrl } from '../../../utils/assets';
import { filterAllowed, onlyNumberRegex } from '../../../utils/reg';
import { settings } from '../../../settings';
import type { FieldKey } from './taxation-search-logic';
import { sendingProps } from '../../../components/send-once';
import { compositionHandlers, isComposingChange } from '../../../utils/composition';

const IMG = 'lib/assets/img/taxation/';

/** The texts of the form's inputs and the way to set them. */
export interface Controllers {
  values: Record<FieldKey, string>;
  setText(key: FieldKey, text: string): void;
}

export function navBar() {
  return <PageNavBar title="税务查询" />;
}

/**
 * The viewBox stays 14 by 14 whatever the size, so the same path scales with it.
 */
export function Chevron({ color = '#8F8E91', size = 14 }: { color?: string; size?: number }) {
  return (
    <svg className="ts-chevron" width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M5 2.5 9.5 7 5 11.5" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Slogan picture and the pill link to the bureau status page. */
export function liberalBox(onOpen: () => void) {
  return (
    <div className="ts-liberal">
      <img src={assetUrl(IMG + 'taxation-search-word.png')} alt="大数据智能匹配" width={176} height={48} className="ts-word" />
      <button type="button" className="ts-bureau-link" onClick={onOpen}>
        税局开通情况
        <Chevron color="#FFFFFF" size={12} />
      </button>
    </div>
  );
}

const STEPS = [
  ['1', '企业信息'],
  ['2', '智能匹配'],
  ['3', '查看报告'],
] as const;

/**
 * A line is pushed before each step but the first: three steps give step, line, step, line, step.
 * The keys "line2" and "2" keep the siblings distinct for React.
 */
export function stepBox() {
  const pieces: ReactNode[] = [];
  STEPS.forEach(([n, label], i) => {
    if (i > 0) {
      pieces.push(
        <div key={'line' + n} className="ts-step-line">
          {dashedLine({ width: 48, length: 3, color: 0xccffffff })}
        </div>,
      );
    }
    pieces.push(
      <div key={n} className="ts-step">
        {cirWidget(<span className="ts-step-num">{n}</span>, { width: 20, height: 20 })}
        <span className="ts-step-label">{label}</span>
      </div>,
    );
  });
  return <div className="ts-steps">{pieces}</div>;
}

interface InputField {
  key: FieldKey;
  hint: string;
  icon: string;
  readOnly?: boolean;
  /**
   * Changes the keyboard and the input type only. Which characters are kept is decided by the key,
   * in filterInput.
   */
  numeric?: boolean;
}

const INPUTS: InputField[] = [
  { key: 'name', hint: '请输入企业名称', icon: 'taxation-search-icon-c.png' },
  { key: 'corp', hint: '自动获取税号', icon: 'taxation-search-icon-c2.png', readOnly: true },
  { key: 'lp', hint: '自动获取法人姓名', icon: 'taxation-search-icon-c3.png', readOnly: true },
  { key: 'phone', hint: '请输入手机号', icon: 'taxation-search-icon-c4.png', numeric: true },
];

/**
 * The limit for the name, the code and the legal person; the phone has its own limit of 11 in
 * phoneDigits.
 */
const MAX_LENGTH = 18;

/**
 * A phone number as typed or pasted: its digits first ("138-1234-5678" is whole), without the
 * country code when the rest is a mainland mobile number ("+86 138…", "0086 138…"), at most 11.
 */
export function phoneDigits(text: string): string {
  // The country code has to go before the cut. "0086 138 1234 5678" gives 008613812345678, which
  // matches and leaves 13812345678; cut first, it would end as 00861381234. The pattern is
  // anchored at both ends, so digits that only happen to start with 86 are kept.
  const digits = filterAllowed(text, /\d/);
  const national = /^(?:0086|86)(1\d{10})$/.exec(digits);
  return (national ? national[1] : digits).slice(0, 11);
}

/** What a keystroke leaves in an input: the tax code keeps ASCII letters and digits, the phone digits. */
export function filterInput(key: FieldKey, text: string): string {
  // Filtering comes before the cut, so dropped characters do not use up the 18 places. Other
  // fields are cut by code point through Array.from, which cannot split a character stored as two
  // UTF-16 units.
  if (key === 'corp') return filterAllowed(text, onlyNumberRegex).slice(0, MAX_LENGTH);
  if (key === 'phone') return phoneDigits(text);
  return Array.from(text).slice(0, MAX_LENGTH).join('');
}

/**
 * Draws one input whose shown text is the caller's: what setText stores is what appears. commit
 * stores the filtered text and reports that same text for the name, so the search never runs on
 * characters the input has dropped.
 */
function _input(field: InputField, controllers: Controllers, onNameChanged: (text: string) => void) {
  const commit = (raw: string) => {
    const text = filterInput(field.key, raw);
    controllers.setText(field.key, text);
    if (field.key === 'name') onNameChanged(text);
  };
  return (
    <label key={field.key} className="ts-input">
      <img src={assetUrl(IMG + field.icon)} alt="" width={16} height={16} className="ts-input-icon" />
      <input
        name={field.key}
        value={controllers.values[field.key]}
        placeholder={field.hint}
        readOnly={field.readOnly}
        // A pasted phone number is cut after its spaces, dashes and country code are dropped.
        maxLength={field.key === 'phone' ? undefined : MAX_LENGTH}
        inputMode={field.numeric ? 'numeric' : undefined}
        type={field.numeric ? 'tel' : 'text'}
        autoComplete="off"
        onChange={(e) => {
          // The same guard stands in the composition handler below, so the code and the legal
          // person change only through the caller's setText, as when a pick is filled in.
          if (field.readOnly) return;
          // Letters being composed are shown as they are; filtered and searched once committed.
          if (isComposingChange(e.target.value)) controllers.setText(field.key, e.target.value);
          else commit(e.target.value);
        }}
        {...compositionHandlers((text) => !field.readOnly && commit(text))}
      />
    </label>
  );
}

/**
 * The name serves as the React key and as the value handed to onPick. Names within one list should
 * differ, since equal names would clash as keys.
 */
export function companyItem(name: string, onPick: (name: string) => void) {
  return (
    <div key={name} className="ts-company-item" role="option" aria-selected={false} onClick={() => onPick(name)}>
      <span className="ts-company-name">{name}</span>
      <Chevron />
    </div>
  );
}

export function searchBox(onPick: (name: string) => void, names: string[]) {
  return (
    <div className="ts-search-box" role="listbox" aria-label="企业列表">
      {names.map((name) => companyItem(name, onPick))}
    </div>
  );
}

/**
 * Typing in the name input calls onNameChanged, a tap in the list calls onPick, and neither
 * triggers the other. showList alone decides whether the list is drawn, so an empty names array
 * still gives an empty box.
 */
export function formBox(
  controllers: Controllers,
  onNameChanged: (text: string) => void,
  onPick: (name: string) => void,
  showList: boolean,
  names: string[],
) {
  return (
    <div className="ts-form">
      <div className="ts-region">
        <span className="ts-region-label">企业所在区域</span>
        <span className="ts-region-value">杭州市</span>
      </div>
      <div className="ts-inputs">
        {INPUTS.map((field) => _input(field, controllers, onNameChanged))}
        {showList ? searchBox(onPick, names) : null}
      </div>
    </div>
  );
}

/**
 * The theme is the ending of a class name: "primary" gives "ts-act-primary". The sending props are
 * spread last, so whatever they contain wins over the props before them.
 */
export function actBtn(text: string, style: CSSProperties, theme: 'outline' | 'primary', onTap: () => void, sending = false) {
  return (
    <button type="button" className={'ts-act-btn ts-act-' + theme} style={style} onClick={onTap} {...sendingProps(sending)}>
      {text}
    </button>
  );
}

/**
 * Only the authorize button gets the submitting flag; sharing is not held up by a request. An
 * unticked agreement does not disable the button here, since checkVal answers it with a toast.
 */
export function bottomBtn(
  isRead: boolean,
  onSubmit: () => void,
  onAgreementChanged: (checked: boolean) => void,
  onShare: () => void,
  submitting = false,
) {
  return (
    <div className="ts-bottom">
      <div className="ts-agreement">{getReadAgreement('《授权协议》', '阅读并同意', isRead, settings.authAgreementUrl, onAgreementChanged)}</div>
      <div className="ts-divider" />
      <div className="ts-actions">
        {actBtn('分享', { flex: 1 }, 'outline', onShare)}
        {actBtn('确定授权', { flex: 1 }, 'primary', onSubmit, submitting)}
      </div>
    </div>
  );
}
