import { useEffect, useMemo, useState } from 'react';
import { useLatestLoad, useLatestRequest } from '../../../components/paged-list/use-latest-load';
import { useTextController } from '../../my/shared/text-controller';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getEmptyState } from '../../../components/public';
import { CreditApi, type CaseInfo } from '../../../api/credit/credit';
import { qccSearch } from '../../../api/qcc/qcc';
import { Application } from '../../../router/application';
import { useBuildContext } from '../../../router/navigator';
import { CreditInfo } from '../../../utils/credit';
import { showToast } from '../../../utils/overlay';
import { blurActive, closeKeyboard } from '../../../utils/tool';
import { searchBox } from '../../my/my-auth/my-auth-less';
import { casesOfTab, toggleId } from '../credit-cases';
import { administrativeList, anchorPoint, companyCard, noAny, search, toDoBottom } from './component';
import type { JsonMap } from '../../../utils/reply';
import { answered, orFailed } from '../../../utils/http';
import { routes } from '../../../router/routes';
import { useSendOnce } from '../../../components/send-once';

export type CreditCompanyProps = Record<string, never>;

const asMap = (info: CaseInfo): JsonMap => ({ corp: info.corp, caseList: info.caseList });

const NONE: number[] = [];

/** "企业信用修复": look a company up, tick its cases and go on to pay for their repair. */
export function CreditCompany(_props: CreditCompanyProps) {
  const context = useBuildContext();
  const [tabIndex, setTabIndex] = useState(0);
  const [showCompanyList, setShowCompanyList] = useState(false);
  const [companyList, setCompanyList] = useState<string[]>([]);
  // The search text as typed, readable by a search started in the same event.
  const typed = useTextController();
  // Only the newest search and the newest case load are shown: replies can overtake each other,
  // and a pick makes any search still in flight stale.
  const searches = useLatestRequest();
  // The cases of the company picked last. A failed load goes back to the search prompt: it shows
  // no cases rather than those of the company picked before.
  const cases = useLatestLoad(() => orFailed(CreditApi.qccCompanyCase(typed.text)).then((reply) => answered({ info: reply.ok ? reply.data : null })));
  const caseInfo = cases.state.kind === 'shown' ? cases.state.value.info : null;
  // The ticks belong to the cases they were made on: every load starts with none.
  const [ticks, setTicks] = useState<{ of: CaseInfo | null; ids: number[] }>({ of: null, ids: [] });
  const selectedIds = ticks.of === caseInfo ? ticks.ids : NONE;

  // The hand-over keeps the last company that loaded.
  useEffect(() => {
    if (caseInfo !== null) CreditInfo.setCreditInfo(asMap(caseInfo));
  }, [caseInfo]);

  const controller = { text: typed.text, onChange: typed.setText };

  const _fuzzySearch = async () => {
    const current = searches.start();
    const names = await orFailed(qccSearch(typed.text));
    if (!current() || !names.ok) return;
    setCompanyList(names.data);
    setShowCompanyList(true);
  };

  const getAllInfo = async (name: string) => {
    searches.drop();
    setShowCompanyList(false);
    typed.setText(name);
    blurActive();
    await cases.load();
  };

  // The cases of the selected tab; refiltered on a tab change and after every load.
  const caseList = useMemo(() => (caseInfo ? casesOfTab(caseInfo.caseList, tabIndex) : []), [caseInfo, tabIndex]);

  const anchorTap = (index: number) => setTabIndex(index);

  const setChecked = (id: number) => setTicks({ of: caseInfo, ids: toggleId(selectedIds, id) });

  const toVerifyOrder = () => {
    if (selectedIds.length === 0) {
      showToast('请至少选择一条');
      return;
    }
    if (caseInfo) CreditInfo.setCreditInfo(asMap(caseInfo));
    CreditInfo.setSelected([...selectedIds]);
    return Application.navigateToUrlWidthContext(context, routes.creditPay.to());
  };
  const opening = useSendOnce();

  const hasCases = caseInfo !== null && caseInfo.caseList.length > 0;

  return (
    <div className="page-frame credit-company">
      <PageNavBar title="企业信用修复" />
      <div className="credit-company-body">
        <div className="page-scroll">
          {closeKeyboard(
            <>
              {search(() => void _fuzzySearch(), controller)}
              {caseInfo === null ? (
                <div className="credit-no-company">
                  {getEmptyState('快去搜索想要查询的企业吧！', { img: 'lib/assets/img/credit/credit-no-img.png', width: 266 })}
                </div>
              ) : (
                <>
                  {companyCard(caseInfo.corp)}
                  {anchorPoint({ index: tabIndex, onChange: anchorTap }, caseInfo.caseList)}
                  {hasCases ? administrativeList(caseList, setChecked, selectedIds) : noAny()}
                  <div className="credit-bottom-space" />
                </>
              )}
            </>,
            { className: 'credit-company-scroll' },
          )}
        </div>
        {showCompanyList && companyList.length > 0 ? (
          <div className="credit-suggest">{searchBox((name) => void getAllInfo(name), companyList)}</div>
        ) : null}
        {hasCases ? toDoBottom(caseInfo, selectedIds, () => opening.send(toVerifyOrder), opening.sending) : null}
      </div>
    </div>
  );
}
