/*
 * Draws the parts of the reminder form, from the section title down to the two bottom buttons. No
 * part keeps state: texts and the chosen term come in as arguments, and changes go out through a
 * TipsController or a SetVal. The repayment term uses both routes, a controller for its typed text
 * and a SetVal for its choices, while the selected choice follows the stored term.
 */
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import type { BuildContext } from '../../../router/types';
import { TERM_CHOICES, TERM_MAX_LENGTH, customTerm, type TipsKey } from './add-tips-form';
import './add-tips.css';

/** The text of one input and where its changes go. */
export interface TipsController {
  text: string;
  onChange: (text: string) => void;
}

/**
 * Values travel as strings, numbers included, so an empty string can stand for "not filled".
 */
export type SetVal = (args: { key: TipsKey; value: string }) => void;

export function addTit() {
  return (
    <div className="at-title">
      <span className="at-title-bar" />
      基本信息
    </div>
  );
}

/**
 * 'number' only asks for a numeric keypad; the text is passed on unfiltered, so letters still get
 * through.
 */
export function nameAndInput(controller: TipsController, hint: string, label: string, inputType: 'text' | 'number' = 'text') {
  return (
    <label className="at-field">
      <span className="at-label">{label}</span>
      <Input
        className="at-input"
        value={controller.text}
        placeholder={hint}
        inputMode={inputType === 'number' ? 'numeric' : undefined}
        onChange={controller.onChange}
      />
    </label>
  );
}

function ChevronDown() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M3 5l4 4 4-4" fill="none" stroke="#8C8C8C" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The label becomes part of two element ids, so it must be unique on the page. Naming the button
 * by both ids makes it read as label plus shown text, such as "还款日 1".
 */
export function nameAndSelect(onTap: () => void, hint: string, label: string, value: string) {
  return (
    <div className="at-field">
      <span className="at-label" id={`at-label-${label}`}>{label}</span>
      <button type="button" className="at-select" onClick={onTap} aria-labelledby={`at-label-${label} at-value-${label}`}>
        <span id={`at-value-${label}`} className={value === '' ? 'at-select-hint' : 'at-select-value'}>{value === '' ? hint : value}</span>
        <ChevronDown />
      </button>
    </div>
  );
}

/** One term choice: selected while the term equals its number. */
export function radio1({ str, num, callback, selectId }: { str: string; num: number; callback: (num: number) => void; selectId: string }) {
  // The comparison is between strings: "6" selects the choice 6, but "06" selects none.
  const selected = selectId === String(num);
  return (
    <button
      key={num}
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'at-radio at-radio-on' : 'at-radio'}
      onClick={() => callback(num)}
    >
      {num}
      {str}
    </button>
  );
}

/**
 * A tap on 6 stores "6" under limitMonth, and that value comes back as selectId on the next
 * render.
 */
export function radios(setVal: SetVal, limitMonth: string) {
  return (
    <div className="at-radios" role="radiogroup" aria-label="还款期限">
      {TERM_CHOICES.map((num) =>
        radio1({ str: '个月', num, callback: (n) => setVal({ key: 'limitMonth', value: String(n) }), selectId: limitMonth }),
      )}
    </div>
  );
}

/** The term: five choices, and a custom number of at most two digits. */
export function repaymentDays(setVal: SetVal, limitMonthController: TipsController, limitMonth: string) {
  // Takes the typed text and the stored term separately, so a tapped choice need not appear in the
  // input. Typing "2x" reaches the controller as an empty string.
  return (
    <div className="at-field">
      <span className="at-label">还款期限</span>
      {radios(setVal, limitMonth)}
      <Input
        className="at-input"
        value={limitMonthController.text}
        placeholder="自定义还款期限"
        inputMode="numeric"
        maxLength={TERM_MAX_LENGTH}
        onChange={(typed) => limitMonthController.onChange(customTerm(typed))}
      />
    </div>
  );
}

/**
 * Cancel pops the route without calling onSubmit; confirm stays disabled until the caller reports
 * every value filled.
 */
export function submitBtn(onSubmit: () => void, allFilled: boolean, context: BuildContext) {
  return (
    <div className="at-bottom">
      <Button className="at-btn" fill="outline" onClick={() => context.navigator.pop()}>
        取消
      </Button>
      <Button className="at-btn" color="primary" disabled={!allFilled} onClick={onSubmit}>
        确定
      </Button>
    </div>
  );
}
