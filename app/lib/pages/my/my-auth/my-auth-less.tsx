import type { ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { PageNavBar } from '../../../router/page-nav-bar';
import { allText } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { filterAllowed, onlyNumberRegex } from '../../../utils/reg';
import { ChevronRight } from '../shared/icons';

import type { TextController } from '../shared/text-controller';
import { advisorInput, advisorTitle } from '../consultant/conponents';
import { Advisor } from '../consultant/advisor';
import type { FormKey } from './company-form';
import type { Consultant } from '../../../api/my/get-userinfo';
import './my-auth.css';
import { sendingProps } from '../../../components/send-once';
import { compositionHandlers, isComposingChange } from '../../../utils/composition';

export function navBar() {
  return <PageNavBar title="绑定企业" />;
}

const MAX_LENGTH = 18;

interface FieldDef {
  key: FormKey;
  icon: string;
  hint: string;
  editable: boolean;
  allow?: RegExp;
}

const FIELDS: readonly FieldDef[] = [
  { key: 'name', icon: 'lib/assets/img/taxation/taxation-search-icon-c.png', hint: '请输入企业名称', editable: true },
  { key: 'corp', icon: 'lib/assets/img/taxation/taxation-search-icon-c2.png', hint: '自动获取税号', editable: false, allow: onlyNumberRegex },
  { key: 'lp', icon: 'lib/assets/img/taxation/taxation-search-icon-c3.png', hint: '自动获取法人姓名', editable: false },
  { key: 'address', icon: 'lib/assets/img/taxation/taxation-search-icon-c5.png', hint: '自动获取地址', editable: true },
];

/** The company form; the look-up result list lies over the inputs while it is shown. */
export function formBox(
  controllers: Record<FormKey, TextController>,
  onChanged: (key: FormKey, text: string) => void,
  onPick: (name: string) => void,
  dropdownShown: boolean,
  companyNames: readonly string[],
) {
  const commit = (key: FormKey, typed: string, allow: FieldDef['allow']) => {
    const text = allow ? filterAllowed(typed, allow) : typed;
    controllers[key].setText(text);
    onChanged(key, text);
  };
  const _input = ({ key, icon, hint, editable, allow }: FieldDef) => (
    <div key={key} className="auth-field">
      <img src={assetUrl(icon)} alt="" width={16} height={16} />
      <Input
        value={controllers[key].text}
        readOnly={!editable}
        maxLength={MAX_LENGTH}
        placeholder={hint}
        onChange={(typed) => {
          // Letters being composed are shown as they are; filtered and searched once committed.
          if (isComposingChange(typed)) controllers[key].setText(typed);
          else commit(key, typed, allow);
        }}
        {...compositionHandlers((text) => commit(key, text, allow))}
      />
    </div>
  );
  return (
    <div className="auth-form auth-card">
      {advisorTitle('认证企业')}
      <div className="auth-fields">
        <div className="auth-field-list">{FIELDS.map(_input)}</div>
        {dropdownShown ? <div className="auth-dropdown">{searchBox(onPick, companyNames)}</div> : null}
      </div>
    </div>
  );
}

export function searchBox(onPick: (name: string) => void, companyNames: readonly string[]) {
  return (
    <div className="company-list" role="listbox">
      {companyNames.map((name, i) => companyItem(name, onPick, i))}
    </div>
  );
}

export function companyItem(name: string, onPick: (name: string) => void, key: number | string = name) {
  return (
    <div
      key={key}
      className="company-item"
      role="option"
      aria-selected={false}
      // A pick keeps the keyboard up: the name input keeps its focus.
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        onPick(name);
      }}
    >
      <div className="company-item-name">{allText(name, { size: 14, color: 'var(--app-text)', weight: 400 })}</div>
      <ChevronRight />
    </div>
  );
}

/** The invitation-code card of a user still served by the default consultant. */
export function bindConsultant(inviteController: TextController, onQuery: () => void, consultantInfo: Consultant | null) {
  // The default consultant answers this code.
  const setInput = () => {
    inviteController.setText('55555');
    onQuery();
  };
  return (
    <div className="bind-consultant auth-card">
      {advisorTitle('绑定专属顾问')}
      {advisorInput(inviteController, onQuery)}
      {advisorSubTxtWithDefault(setInput)}
      {consultantInfo ? <Advisor consultant={consultantInfo} /> : null}
    </div>
  );
}

export function advisorSubTxtWithDefault(onDefault: () => void) {
  return (
    <div className="auth-default-row">
      <div className="auth-default-note">{allText('注：没有专属顾问推广码可选择默认专属顾问', { color: 'var(--app-orange-note)', maxLines: 2, weight: 400 })}</div>
      <button
        type="button"
        className="default-advisor"
        onClick={onDefault}
        style={{ backgroundImage: `url("${assetUrl('lib/assets/img/my/consultant-default-btn-bg.png')}")` }}
      >
        默认顾问
      </button>
    </div>
  );
}

/** The bar fixed to the bottom edge of the page. */
export function bottomBtn(onSubmit: () => void, sending = false): ReactNode {
  return (
    <div className="auth-bottom">
      <div className="auth-bottom-row">{actBtn(onSubmit, sending)}</div>
    </div>
  );
}

export function actBtn(onSubmit: () => void, sending = false) {
  return (
    <Button block color="primary" className="auth-submit" onClick={onSubmit} {...sendingProps(sending)}>
      确定
    </Button>
  );
}
