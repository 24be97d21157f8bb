import { useRef, useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { assetUrl } from '../../../utils/assets';
import { scrollAllToTop } from '../../../utils/tool';
import { ReportList } from '../report-list/report-list';
import { REPORT_STATUS_TABS } from '../report-list/report-status';
import { threeType } from './components';
import { useAfterFirstFrame } from '../../../utils/first-screen';
import './report-index.css';

export type ReportIndexProps = Record<string, never>;

/** The report tab of the home shell: report types, status tabs and the list of the selected status. */
export function ReportIndex(_props: ReportIndexProps) {
  const [statusIndex, setStatusIndex] = useState(0);
  const listArea = useRef<HTMLDivElement>(null);
  // The list shows nothing until its first page arrives: it joins after the tab's first frame.
  const listJoins = useAfterFirstFrame();

  // Listener of the status tabs: the list is rebuilt with the new index and refreshes itself.
  const setIndex = (key: string) => {
    const index = Number(key);
    if (!Number.isInteger(index) || index < 0 || index >= REPORT_STATUS_TABS.length) return;
    // One list serves every status: the new status starts at its top.
    if (index !== statusIndex) scrollAllToTop(listArea.current);
    setStatusIndex(index);
  };

  return (
    <div className="page-frame report-index">
      <img className="report-index-bg" src={assetUrl('lib/assets/img/report/report-top-bg.png')} alt="" />
      <div className="report-index-head">
        {threeType()}
        <Tabs className="report-status-tabs" activeKey={String(statusIndex)} onChange={setIndex} stretch>
          {REPORT_STATUS_TABS.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.text} />
          ))}
        </Tabs>
      </div>
      <div className="report-index-list" ref={listArea}>
        {listJoins ? <ReportList statusIndex={statusIndex} /> : null}
      </div>
    </div>
  );
}
