/*
 * Collects the six values of a reminder and passes on whether all are filled. Typed inputs write
 * both their own text and the value, while the pickers write the value alone. One sheet state says
 * which picker is visible, so two cannot be open together. Submitting only navigates to the
 * repayment details; the values do not go along.
 */
import { useState } from 'react';
import Picker from 'antd-mobile/es/components/picker';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { PageNavBar } from '../../../router/page-nav-bar';
import { Application } from '../../../router/application';
import { useBuildContext } from '../../../router/navigator';
import { areAllValuesNotEmpty, closeKeyboard } from '../../../utils/tool';
import { addTit, nameAndInput, nameAndSelect, repaymentDays, submitBtn, type SetVal, type TipsController } from './add-tips-components';
import { DAY_CHOICES, REPAYMENT_CHOICES, emptyValues, startDayRange, startDayText, type TipsKey, type TipsValues } from './add-tips-form';
import { routes } from '../../../router/routes';

export type AddTipsProps = Record<string, never>;

/**
 * Names the one open picker; null means that none is open.
 */
type Sheet = 'day' | 'repayment' | 'startDay' | null;

/** "新增提醒": the form of a repayment reminder. Its values live only while the page is open. */
export function AddTips(_props: AddTipsProps) {
  const context = useBuildContext();
  const [values, setValues] = useState<TipsValues>(emptyValues);
  // The texts of the three typed inputs; the custom term keeps its own text apart from the choices.
  const [inputs, setInputs] = useState({ bank: '', account: '', limitMonth: '' });
  const [sheet, setSheet] = useState<Sheet>(null);
  // Taken once, so the date range and the default date stay the same across renders, even past
  // midnight. A page opened in 2025 offers dates up to 31 December 2026.
  const [today] = useState(() => new Date());
  const allFilled = areAllValuesNotEmpty(values);

  // Merges into the latest values, not those of the render, so several calls in one event do not
  // undo each other.
  const _setVal: SetVal = ({ key, value }) => setValues((v) => ({ ...v, [key]: value }));

  // Typing updates the text and the value together. A direct call of _setVal, which repaymentDays
  // also receives, changes the value and leaves the text alone.
  const controller = (key: 'bank' | 'account' | 'limitMonth'): TipsController => ({
    text: inputs[key],
    onChange: (text) => {
      setInputs((i) => ({ ...i, [key]: text }));
      _setVal({ key, value: text });
    },
  });

  const _openDay = () => setSheet('day');
  const _openRepayment = () => setSheet('repayment');
  const _openStartDay = () => setSheet('startDay');
  const closeSheet = () => setSheet(null);

  // Makes the confirm handler for one key. Each Picker here has a single column, so the choice is
  // the first entry: ['8'] stores "8" for the day. A null or missing entry keeps the earlier
  // value.
  const pick = (key: TipsKey) => (value: (string | number | null)[]) => {
    if (value[0] !== null && value[0] !== undefined) _setVal({ key, value: String(value[0]) });
  };

  const _submit = () => Application.navigateToUrlWidthContext(context, routes.repaymentDetails.to());

  const { min, max } = startDayRange(today);

  return (
    <div className="page-frame at-page">
      <PageNavBar title="新增提醒" />
      {closeKeyboard(
        <>
          {addTit()}
          {nameAndInput(controller('bank'), '请填写银行名称', '银行')}
          {nameAndInput(controller('account'), '请填写账户', '账户', 'number')}
          <div className="at-row">
            {nameAndSelect(_openDay, '请选择还款日', '还款日', values.day)}
            {nameAndSelect(_openRepayment, '请选择还款方式', '还款方式', values.repayment)}
          </div>
          {nameAndSelect(_openStartDay, '请选择开始日期', '开始日期', values.startDay)}
          {repaymentDays(_setVal, controller('limitMonth'), values.limitMonth)}
        </>,
        { className: 'page-scroll at-scroll' },
      )}
      {submitBtn(_submit, allFilled, context)}
      <Picker
        title="请选择日期"
        columns={[DAY_CHOICES.map((d) => ({ label: d, value: d }))]}
        visible={sheet === 'day'}
        defaultValue={['1']}
        onConfirm={pick('day')}
        onClose={closeSheet}
        destroyOnClose
      />
      <Picker
        title="请选择还款方式"
        columns={[REPAYMENT_CHOICES.map((d) => ({ label: d, value: d }))]}
        visible={sheet === 'repayment'}
        defaultValue={['类型1']}
        onConfirm={pick('repayment')}
        onClose={closeSheet}
        destroyOnClose
      />
      <DatePicker
        title="选择开始日期"
        visible={sheet === 'startDay'}
        min={min}
        max={max}
        defaultValue={today}
        precision="day"
        onConfirm={(date) => _setVal({ key: 'startDay', value: startDayText(date) })}
        onClose={closeSheet}
        destroyOnClose
      />
    </div>
  );
}
