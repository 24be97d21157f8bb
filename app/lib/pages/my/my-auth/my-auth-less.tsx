import type { ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { PageNavBar } from '../../../router/page-nav-bar';
import { allText } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { hexCss } from '../../../utils/tool';
import { filterAllowed, onlyNumberRegex } from '../../../utils/reg';
import { ChevronRight } from '../shared/icons';

import type { TextController } from '../shared/text-controller';
import { advisorInput, advisorTitle } from '../consultant/conponents';
import { Advisor } from '../consultant/advisor';
import type { FormKey } from './company-form';
import { isEmptyMap, isMap, type JsonMap } from '../../../utils/reply';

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

const card = { background: '#FFFFFF', borderRadius: 8, padding: '16px 16px 0' } as const;

/** The company form; the look-up result list lies over the inputs while it is shown. */
export function formBox(
  controllers: Record<FormKey, TextController>,
  onChanged: (key: FormKey, text: string) => void,
  onPick: (name: string) => void,
  dropdownShown: boolean,
  companyNames: readonly string[],
) {
  const _input = ({ key, icon, hint, editable, allow }: FieldDef) => (
    <div
      key={key}
      className="auth-field"
      style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px', borderRadius: 6, background: hexCss('#FFF7F8FA') }}
    >
      <img src={assetUrl(icon)} alt="" width={16} height={16} style={{ flex: 'none' }} />
      <div style={{ width: 10, flex: 'none' }} />
      <Input
        value={controllers[key].text}
        readOnly={!editable}
        maxLength={MAX_LENGTH}
        placeholder={hint}
        onChange={(typed) => {
          const text = allow ? filterAllowed(typed, allow) : typed;
          controllers[key].text = text;
          onChanged(key, text);
        }}
        style={{ flex: 1, '--font-size': '15px', '--color': '#262626', '--placeholder-color': '#BFBFBF' }}
      />
    </div>
  );
  return (
    <div className="auth-form" style={card}>
      {advisorTitle('认证企业')}
      <div style={{ height: 16 }} />
      <div style={{ position: 'relative' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>{FIELDS.map(_input)}</div>
        {dropdownShown ? (
          <div style={{ position: 'absolute', top: 60, left: -16, right: -16, zIndex: 5 }}>{searchBox(onPick, companyNames)}</div>
        ) : null}
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}

export function searchBox(onPick: (name: string) => void, companyNames: readonly string[]) {
  return (
    <div
      className="company-list"
      role="listbox"
      style={{
        background: '#FFFFFF',
        borderRadius: 4,
        boxShadow: `0 4px 12px ${hexCss('#140052D9')}`,
        maxHeight: 264,
        overflowY: 'auto',
      }}
    >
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
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 16px',
        borderBottom: `1px solid ${hexCss('#FFF0F0F0')}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{allText(name, { size: 14, color: '#FF262626', weight: 400 })}</div>
      <ChevronRight color={hexCss('#FF8F8E91')} />
    </div>
  );
}

/** The invitation-code card of a user still served by the default consultant. */
export function bindConsultant(inviteController: TextController, onQuery: () => void, consultantInfo: JsonMap | null) {
  // The default consultant answers this code.
  const setInput = () => {
    inviteController.text = '55555';
    onQuery();
  };
  return (
    <div className="bind-consultant" style={{ ...card, borderRadius: '8px 8px 0 0', paddingBottom: 16 }}>
      {advisorTitle('绑定专属顾问')}
      <div style={{ height: 16 }} />
      {advisorInput(inviteController, onQuery)}
      <div style={{ height: 10 }} />
      {advisorSubTxtWithDefault(setInput)}
      {isMap(consultantInfo) && !isEmptyMap(consultantInfo) ? (
        <>
          <div style={{ height: 16 }} />
          <Advisor consultant={consultantInfo} />
        </>
      ) : null}
    </div>
  );
}

export function advisorSubTxtWithDefault(onDefault: () => void) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {allText('注：没有专属顾问推广码可选择默认专属顾问', { color: '#FFFF7800', maxLines: 2, weight: 400 })}
      </div>
      <button
        type="button"
        className="default-advisor"
        onClick={onDefault}
        style={{
          flex: 'none',
          width: 76,
          height: 28,
          border: 'none',
          padding: 0,
          color: '#FFFFFF',
          fontSize: 13,
          background: `url("${assetUrl('lib/assets/img/my/consultant-default-btn-bg.png')}") center / 100% 100% no-repeat`,
        }}
      >
        默认顾问
      </button>
    </div>
  );
}

/** The bar fixed to the bottom edge of the page. */
export function bottomBtn(onSubmit: () => void): ReactNode {
  return (
    <div
      className="auth-bottom"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        background: '#FFFFFF',
        borderTop: `1px solid ${hexCss('#FFF0F0F0')}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: 74, display: 'flex', alignItems: 'center', padding: '0 16px' }}>{actBtn(onSubmit)}</div>
    </div>
  );
}

export function actBtn(onSubmit: () => void) {
  return (
    <Button block color="primary" onClick={onSubmit} style={{ height: 44, fontSize: 17, '--border-radius': '4px' }}>
      确定
    </Button>
  );
}
