import { useState } from 'react';
import { useLatestRequest } from '../../../components/paged-list/use-latest-load';
import { homeIndexTitle } from '../../../components/public';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { useLatest } from '../../../utils/latest';
import { consultantLookup, MyApi, type Consultant } from '../../../api/my/get-userinfo';
import { qccDetail, qccSearch } from '../../../api/qcc/qcc';
import { useUser } from '../../../utils/user';
import { assetUrl } from '../../../utils/assets';
import { closeKeyboard } from '../../../utils/tool';
import { showToast } from '../../../utils/overlay';

import { useTextController, type TextController } from '../shared/text-controller';
import { detailFill, formProblem, needsSearch, type FormKey } from './company-form';
import { bindConsultant, bottomBtn, formBox, navBar } from './my-auth-less';
import { orFailed } from '../../../utils/http';
import { useSendOnce } from '../../../components/send-once';

export type MyAuthProps = Record<string, never>;

/** Binds a company (found in the registry by name) and, for default-served users, a consultant. */
export function MyAuth(_props: MyAuthProps) {
  const { navigator } = useBuildContext();
  const user = useUser();
  const controllers: Record<FormKey, TextController> = {
    name: useTextController(),
    corp: useTextController(),
    lp: useTextController(),
    address: useTextController(),
  };
  const invite = useTextController();
  const [dropdownShown, setDropdownShown] = useState(false);
  const [companyNames, setCompanyNames] = useState<string[]>([]);
  const [consultantInfo, setConsultantInfo] = useState<Consultant | null>(null);
  // Only the reply of the latest pick may fill the form: a slow earlier reply would pair the
  // shown company with another company's tax code. Likewise only the newest search shows its
  // names, none once a pick has been made, and only the newest code query shows its consultant.
  const picks = useLatestRequest();
  const searches = useLatestRequest();
  const queries = useLatestRequest();

  const _fuzzySearch = async (keyword: string) => {
    const current = searches.start();
    const names = await orFailed(qccSearch(keyword));
    if (!current() || !names.ok) return;
    setCompanyNames(names.data);
    setDropdownShown(true);
  };

  const _changeRead = (key: FormKey, text: string) => {
    if (needsSearch(key, text)) void _fuzzySearch(text);
  };

  const setControllerVal = (key: FormKey, text: string) => {
    controllers[key].setText(text);
  };

  const _setBasic = (companyName: string) => {
    searches.drop();
    const current = picks.start();
    setControllerVal('name', companyName);
    void orFailed(qccDetail(companyName)).then((detail) => {
      const fill = detailFill(detail.ok ? detail.data : null);
      if (fill === null || !current()) return;
      setControllerVal('corp', fill.corp);
      setControllerVal('lp', fill.lp);
      setControllerVal('address', fill.address);
    });
    setControllerVal('corp', '');
    setDropdownShown(false);
  };

  const getConsultant = async () => {
    const current = queries.start();
    const { consultant, notFound } = consultantLookup(await orFailed(MyApi.getConsultantInfo(invite.text)));
    if (!current()) return;
    setConsultantInfo(consultant);
    if (notFound) showToast('推广码查询不存在');
  };

  const checkVal = (): boolean => {
    const problem = formProblem({
      name: controllers.name.text,
      corp: controllers.corp.text,
      lp: controllers.lp.text,
      address: controllers.address.text,
    });
    if (problem !== null) showToast(problem);
    return problem === null;
  };

  // The page closes itself only while it is on top: after a back tap, or below a page opened
  // meanwhile, a late answer would close another page.
  const isTop = useLatest(useIsTopPage());

  /** Returns the send's promise, or nothing when a check stopped it (the button stays free). */
  const _submit = () => {
    if (!checkVal()) return;
    // Name, legal person and address are for checking only; the backend binds by tax code.
    return orFailed(MyApi.bindCompany({ inviteCode: invite.text, taxCode: controllers.corp.text })).then((reply) => {
      if (!reply.ok) return;
      void user.getUser();
      if (isTop.current) navigator.pop();
    });
  };

  const submitting = useSendOnce();
  const servedByDefault = user.sellerBindType === 'DEF';

  return (
    <div className="page-frame my-auth-page">
      {navBar()}
      {closeKeyboard(
        <>
          <div className="page-scroll my-auth-scroll">
            <img className="my-auth-bg" src={assetUrl('lib/assets/img/taxation/taxation-search-bg.png')} alt="" />
            <div className="my-auth-content">
              {homeIndexTitle({ subTit: '一站式企业智能服务平台' })}
              {formBox(controllers, _changeRead, _setBasic, dropdownShown, companyNames)}
              {servedByDefault ? bindConsultant(invite, () => void getConsultant(), consultantInfo) : null}
            </div>
          </div>
          {bottomBtn(() => submitting.send(_submit), submitting.sending)}
        </>,
        { className: 'my-auth-body' },
      )}
    </div>
  );
}
