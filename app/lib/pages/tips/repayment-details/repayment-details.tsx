import { PageNavBar } from '../../../router/page-nav-bar';
import { accountDetails } from './repayment-details-components';

export type RepaymentDetailsProps = Record<string, never>;

/** "还款详情": a bank account and its five-month repayment plan (sample content). */
export function RepaymentDetails(_props: RepaymentDetailsProps) {
  return (
    <div className="page-frame rd-page">
      <div className="rd-bg" />
      <PageNavBar title="还款详情" background="transparent" />
      <div className="page-scroll rd-scroll">{accountDetails()}</div>
    </div>
  );
}
