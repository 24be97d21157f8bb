import { useEffect, useState } from 'react';
import Picker from 'antd-mobile/es/components/picker';
import { PageNavBar } from '../../../router/page-nav-bar';
import { TaxApi, type Bureau } from '../../../api/taxation/tax-receipt';
import { usePagedList } from '../../../components/paged-list/refresh-list';
import { data_1, listTax, selectBox, taxState } from './tax-bureau-component';
import { filterBureaus } from './tax-bureau-logic';
import './tax-bureau.css';

export type TaxBureauProps = Record<string, never>;

const columns = (options: string[]) => [options.map((o) => ({ label: o, value: o }))];
// Built once: a new column list on every render would reset the wheel under the user's finger.
const bureauColumns = columns(data_1);
const stateColumns = columns(taxState);

/** Whether each region's tax bureau is in service, with a state filter. */
export function TaxBureau(_props: TaxBureauProps) {
  const [labels, setLabels] = useState({ shui: '全部税局', state: '全部状态' });
  const [picker, setPicker] = useState<'shui' | 'state' | null>(null);
  // The last picker opened: a closing sheet keeps its title and options while it slides away.
  const [pickerKind, setPickerKind] = useState<'shui' | 'state'>('state');
  // The state filter chosen for one reply; a refresh brings a new reply and so shows all entries.
  const [filter, setFilter] = useState<{ index: number; of: Bureau[] } | null>(null);

  // The whole list comes in one reply; a failed request keeps the lists as they were.
  const list = usePagedList<Bureau>({ fetchPage: () => TaxApi.getTaxBureauStatus() });
  const allBureaus = list.records;
  const shownBureaus = filter !== null && filter.of === allBureaus ? filterBureaus(allBureaus, filter.index) : allBureaus;
  const { startRefresh } = list;

  // After the first frame the page starts a refresh, with the indicator showing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void startRefresh());
    return () => cancelAnimationFrame(frame);
  }, [startRefresh]);

  const openPicker = (kind: 'shui' | 'state') => {
    setPickerKind(kind);
    setPicker(kind);
  };
  const _openSelTaxBureau = () => openPicker('shui');
  const _openStateSel = () => openPicker('state');

  const onConfirm = (value: (string | number | null)[]) => {
    const chosen = String(value[0] ?? '');
    if (picker === 'shui') {
      setLabels((l) => ({ ...l, shui: chosen }));
    } else if (picker === 'state') {
      const index = taxState.indexOf(chosen);
      setLabels((l) => ({ ...l, state: chosen }));
      setFilter({ index, of: allBureaus });
    }
    setPicker(null);
  };

  return (
    <div className="page-frame tax-bureau">
      <PageNavBar title="税局维护状态" />
      {selectBox(_openSelTaxBureau, _openStateSel, labels.state, labels.shui)}
      {listTax(list, shownBureaus)}
      <Picker
        title={pickerKind === 'shui' ? '请选择税局' : '请选择状态'}
        columns={pickerKind === 'shui' ? bureauColumns : stateColumns}
        visible={picker !== null}
        onConfirm={onConfirm}
        onClose={() => setPicker(null)}
        destroyOnClose
      />
    </div>
  );
}
