import { useCallback, useEffect, useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getBackgroundImg, getColorBg } from '../../../components/public';
import { CreditApi } from '../../../api/credit/credit';
import { useBuildContext } from '../../../router/navigator';
import { CreditInfo } from '../../../utils/credit';
import { text } from '../credit-cases';
import { creditCompanyTit, creditContainer, hook2, legalProceedingsContainer } from './compponents';
import { layoutOf, readCaseDetail, type CaseDetail } from './detail-rows';

export type AdministrativePenaltiesProps = { id: string; showNext: boolean };

type Shown = { kind: 'waiting' } | { kind: 'case'; detail: CaseDetail } | { kind: 'failed' };

/** "详情": one administrative penalty or legal case of a company, in full. */
export function AdministrativePenalties({ id, showNext }: AdministrativePenaltiesProps) {
  const caseId = id;
  const context = useBuildContext();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const latest = useRef(0);

  const load = useCallback(async () => {
    const mine = ++latest.current;
    const reply = await CreditApi.qccDetail(caseId);
    if (mine !== latest.current) return;
    // A backend error (null) has been reported already: the page keeps waiting. A transport
    // failure (no case in the reply) offers another try.
    if (reply === null) return;
    const detail = readCaseDetail(reply);
    setShown(detail ? { kind: 'case', detail } : { kind: 'failed' });
  }, [caseId]);

  // Asked for when shown and again whenever the hand-over of the case list changes.
  useEffect(() => {
    const requests = latest;
    void load();
    const off = CreditInfo.addListener(() => void load());
    return () => {
      off();
      // Replies still on their way are not shown once the page has gone.
      requests.current++;
    };
  }, [load]);

  const close = () => context.navigator.pop();

  return (
    <div className="page-frame cd-page">
      <div className="cd-bg">
        {getColorBg('#FFF5F5F5')}
        <div className="cd-bg-top">{getBackgroundImg(265, 'lib/assets/img/credit/credit-detai-top-bg.png')}</div>
      </div>
      <PageNavBar title="详情" background="transparent" color="#FFFFFF" onBack={close} />
      {shown.kind === 'case' ? (
        <div className="page-scroll cd-scroll">
          <div className="cd-card-wrap">
            {creditCompanyTit(shown.detail.corp)}
            {hook2(true)}
          </div>
          <div className="cd-detail-wrap">
            {hook2(false)}
            {layoutOf(shown.detail) === 'penalty'
              ? creditContainer(shown.detail)
              : legalProceedingsContainer(shown.detail, text(shown.detail.corp.corpName))}
          </div>
          <div style={{ height: 80 }} />
        </div>
      ) : shown.kind === 'failed' ? (
        <div className="page-body-center cd-status">
          <div className="cd-status-box">
            <span>加载失败，请检查网络</span>
            <Button size="small" color="primary" fill="outline" onClick={() => void load()}>
              重新加载
            </Button>
          </div>
        </div>
      ) : (
        <div className="page-body-center cd-status" role="status">
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
          <span>加载中…</span>
        </div>
      )}
      {showNext ? (
        <div className="cd-next-bar">
          <Button block color="primary" className="cd-next-btn" onClick={close}>
            去处理
          </Button>
        </div>
      ) : null}
    </div>
  );
}
