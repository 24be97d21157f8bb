import { useEffect } from 'react';
import Button from 'antd-mobile/es/components/button';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getBackgroundImg, getColorBg } from '../../../components/public';
import { LoadFailed } from '../../../components/paged-list/load-failed';
import { useLatestLoad } from '../../../components/paged-list/use-latest-load';
import { CreditApi } from '../../../api/credit/credit';
import { useBuildContext } from '../../../router/navigator';
import { CreditInfo } from '../../../utils/credit';

import { creditCompanyTit, creditContainer, hook2, legalProceedingsContainer } from './compponents';
import { layoutOf } from './detail-rows';

export type AdministrativePenaltiesProps = { id: string; showNext: boolean };

/** "详情": one administrative penalty or legal case of a company, in full. */
export function AdministrativePenalties({ id, showNext }: AdministrativePenaltiesProps) {
  const caseId = id;
  const context = useBuildContext();
  const { state, load, retry } = useLatestLoad(() => CreditApi.qccDetail(caseId));

  // Asked for when shown and again whenever the hand-over of the case list changes.
  useEffect(() => {
    void load();
    return CreditInfo.addListener(() => void load());
  }, [load, caseId]);

  const close = () => context.navigator.pop();

  return (
    <div className="page-frame cd-page">
      <div className="cd-bg">
        {getColorBg('#FFF5F5F5')}
        <div className="cd-bg-top">{getBackgroundImg(265, 'lib/assets/img/credit/credit-detai-top-bg.png')}</div>
      </div>
      <PageNavBar title="详情" background="transparent" color="#FFFFFF" onBack={close} />
      {state.kind === 'shown' ? (
        <div className="page-scroll cd-scroll">
          <div className="cd-card-wrap">
            {creditCompanyTit(state.value.corp)}
            {hook2(true)}
          </div>
          <div className="cd-detail-wrap">
            {hook2(false)}
            {layoutOf(state.value) === 'penalty'
              ? creditContainer(state.value)
              : legalProceedingsContainer(state.value, state.value.corp.corpName)}
          </div>
        </div>
      ) : state.kind === 'failed' ? (
        <div className="page-body-center cd-status">
          <LoadFailed onRetry={retry} />
        </div>
      ) : (
        <div className="page-body-center cd-status" role="status">
          <SpinLoading color="primary" />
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
