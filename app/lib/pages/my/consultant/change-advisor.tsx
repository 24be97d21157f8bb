import { useState } from 'react';
import { PageNavBar } from '../../../router/page-nav-bar';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { consultantLookup, MyApi, type Consultant } from '../../../api/my/get-userinfo';
import { User } from '../../../utils/user';
import { closeKeyboard } from '../../../utils/tool';
import { showToast } from '../../../utils/overlay';

import { useTextController } from '../shared/text-controller';
import { Advisor } from './advisor';
import { advisorInput, advisorSubTxt, advisorTitle, bottomBtn } from './conponents';
import { orFailed } from '../../../utils/http';
import { useLatestRequest } from '../../../components/paged-list/use-latest-load';
import { SENT, useSendOnce } from '../../../components/send-once';
import { useLatest } from '../../../utils/latest';

export type ChangeAdvisorProps = Record<string, never>;

/** Changes the user's consultant by invitation code. */
export function ChangeAdvisor(_props: ChangeAdvisorProps) {
  const { navigator } = useBuildContext();
  const code = useTextController();
  const [consultantInfo, setConsultantInfo] = useState<Consultant | null>(null);
  // Only the newest query shows its consultant or its toast, and none once the page has gone.
  const queries = useLatestRequest();

  const getAdvisor = async () => {
    const current = queries.start();
    const { consultant, notFound } = consultantLookup(await orFailed(MyApi.getConsultantInfo(code.text)));
    if (!current()) return;
    setConsultantInfo(consultant);
    if (notFound) showToast('推广码查询不存在');
  };

  // The page closes itself only while it is on top: after a back tap, or below a page opened
  // meanwhile, a late answer would close another page.
  const isTop = useLatest(useIsTopPage());
  const submitting = useSendOnce();

  const submit = async () => {
    // Sent as typed: the backend decides, also for an empty or never queried code.
    const reply = await orFailed(MyApi.bindCompany({ inviteCode: code.text }));
    if (!reply.ok) return;
    void User.getUser();
    showToast('更换成功');
    if (isTop.current) navigator.pop();
    return SENT;
  };

  return (
    <div className="page-frame cs-change-page">
      <PageNavBar title="更换顾问" />
      {closeKeyboard(
        <>
          <div className="page-scroll cs-change-scroll">
            {advisorTitle()}
            {advisorInput(code, () => void getAdvisor())}
            {advisorSubTxt()}
            {consultantInfo ? <Advisor consultant={consultantInfo} /> : null}
          </div>
          <div className="cs-change-submit">{bottomBtn(() => submitting.send(submit))}</div>
        </>,
        { className: 'cs-change-body' },
      )}
    </div>
  );
}
