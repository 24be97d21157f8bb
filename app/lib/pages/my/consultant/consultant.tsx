/*
 * Turns the sellerUser of the current user into a consultant with readConsultant and draws it with
 * consultantCard above a decorative picture. The page keeps no copy of the consultant.
 */
import { PageNavBar } from '../../../router/page-nav-bar';
import { useUser } from '../../../utils/user';
import { assetUrl } from '../../../utils/assets';
import { consultantCard } from './consultant-components';
import { readConsultant } from '../../../api/my/get-userinfo';

export type ConsultantProps = Record<string, never>;

/** The user's consultant; it follows `User`, so a changed consultant shows once the profile reloads. */
export function Consultant(_props: ConsultantProps) {
  // ChangeAdvisor hands nothing back when it pops; this hook is how its profile reload reaches the
  // page.
  const user = useUser();
  return (
    <div className="page-frame cs-page">
      <PageNavBar title="专属顾问" />
      <div className="page-scroll">
        <div className="cs-body">{consultantCard(readConsultant(user.sellerUser))}</div>
        <img
          src={assetUrl('lib/assets/img/my/consultant-bottom.png')}
          alt=""
          width={390}
          height={300}
          className="cs-bottom-art"
        />
      </div>
    </div>
  );
}
