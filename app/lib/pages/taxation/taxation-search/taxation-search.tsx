/*
 * Holds the state of the tax authorization form and ties its inputs to the network calls. A typed
 * name goes into texts and, once long enough, starts a search whose names fill the list. A pick
 * then fetches that company's detail and writes it into the same texts. Submitting checks texts
 * and the agreement tick, sends them and opens the address that comes back.
 */
import { useCallback, useState } from 'react';
import { useBuildContext } from '../../../router/navigator';
import { Application } from '../../../router/application';
import { qccDetail, qccSearch } from '../../../api/qcc/qcc';
import { TaxApi } from '../../../api/taxation/tax-receipt';
import { blurActive, closeKeyboard } from '../../../utils/tool';
import { isChinaPhoneLegal } from '../../../utils/reg';
import { showToast } from '../../../utils/overlay';
import { User } from '../../../utils/user';
import { WechatApi } from '../../../utils/wechatApi';
import { homeIndexTitle } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { settings } from '../../../settings';
import { bottomBtn, formBox, liberalBox, navBar, stepBox, type Controllers } from './taxation-serch-less';
import { checkVal, detailFills, shouldSearch, submitBody, type FieldKey } from './taxation-search-logic';
import './taxation-search.css';
import { routes } from '../../../router/routes';
import { orFailed } from '../../../utils/http';
import { useSendOnce } from '../../../components/send-once';
import { useLatestRequest } from '../../../components/paged-list/use-latest-load';

export type TaxationSearchProps = Record<string, never>;

const EMPTY: Record<FieldKey, string> = { name: '', corp: '', lp: '', profession: '', phone: '' };

/** The application form: company look-up, validation, then the bureau's authorization page. */
export function TaxationSearch(_props: TaxationSearchProps) {
  const context = useBuildContext();
  const [texts, setTexts] = useState<Record<FieldKey, string>>(EMPTY);
  // The agreement starts ticked, so the first check of checkVal passes unless the user unticks it.
  const [formValues, setFormValues] = useState<Record<string, string | boolean>>({ ...EMPTY, isRead: true });
  const [showCompanyList, setShowCompanyList] = useState(false);
  const [companyList, setCompanyList] = useState<string[]>([]);

  // Updates of one field at a time: the fills of a company's details come several in one go.
  const setControllerVal = useCallback((key: FieldKey, text: string) => setTexts((t) => ({ ...t, [key]: text })), []);

  const controllers: Controllers = { values: texts, setText: setControllerVal };
  // Replies can overtake each other: only the newest search may show its names, and only the
  // newest pick may fill the form (else the shown name would carry another company's codes).
  // A pick makes searches still on their way stale: their names belong to the text before it.
  const searches = useLatestRequest();
  const picks = useLatestRequest();

  // No delay sits between keystrokes: "杭州示例科" sends one request and each further change of a long
  // enough name sends another. A failed or outdated reply leaves the list as it was.
  const _fuzzySearch = (text: string) => {
    const current = searches.start();
    void orFailed(qccSearch(text)).then((reply) => {
      if (!current() || !reply.ok) return;
      setCompanyList(reply.data);
      setShowCompanyList(true);
    });
  };

  // Gets the name after filterInput has cut it, so the length rule and the search see the text
  // that the input shows.
  const _changeRead = (key: string, value: string | boolean) => {
    setFormValues((v) => ({ ...v, [key]: value }));
    if (key === 'name' && typeof value === 'string' && shouldSearch(value)) _fuzzySearch(value);
  };

  const _setBasic = (companyName: string) => {
    searches.drop();
    const current = picks.start();
    // Written straight to the texts, past _changeRead, so a picked name starts no new search that
    // would reopen the list.
    setControllerVal('name', companyName);
    const detail = orFailed(qccDetail(companyName));
    // Blanked until the detail arrives: meanwhile checkVal stops a submit with "请输入信用代码", and the
    // previous company's code cannot go out under the new name.
    setControllerVal('corp', '');
    setShowCompanyList(false);
    blurActive();
    void detail.then((reply) => {
      if (!current()) return;
      // A failed reply is passed as null, which gives no fills. The name stays, the code stays
      // empty, and the user has to pick again before a submit can pass.
      for (const [key, value] of detailFills(reply.ok ? reply.data : null)) setControllerVal(key, value);
    });
  };

  const _toPage = (path: string) => Application.navigateToUrlWidthContext(context, path);
  const submitting = useSendOnce();

  // Gives submitting.send the promise of the request, or undefined when a check fails and nothing
  // is sent.
  const _submit = () => {
    // The checked texts and the sent texts are this one snapshot; edits made while the request is
    // on its way do not reach the body.
    const t = texts;
    const isRead = formValues.isRead === true;
    const failure = checkVal({ isRead, name: t.name, corp: t.corp, lp: t.lp, phone: t.phone }, isChinaPhoneLegal);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    return orFailed(TaxApi.getTaxWebUrl(submitBody(t, settings.authReturnUrl, isRead))).then((reply) => {
      const opened = reply.ok ? _toPage(routes.taxAuth.to(reply.data)) : undefined;
      // The report list reloads next time it is shown, whatever the reply was.
      User.setUpdate(true);
      // Handed back so that, if the navigation returns a promise, the promise given to
      // submitting.send settles only after it.
      return opened;
    });
  };

  const _share = () => void WechatApi.shareWeb(settings.shareThumbUrl);

  return (
    <div className="page-frame taxation-search">
      {navBar()}
      {closeKeyboard(
        <div className="ts-column">
          <img className="ts-bg" src={assetUrl('lib/assets/img/taxation/taxation-search-bg.png')} alt="" />
          <div className="ts-title">{homeIndexTitle({ subTit: '大数据匹配' })}</div>
          {liberalBox(() => _toPage(routes.taxBureau.to()))}
          {stepBox()}
          <div className="ts-card">
            {formBox(controllers, (text) => _changeRead('name', text), _setBasic, showCompanyList, companyList)}
            <div className="ts-spacer" />
            {bottomBtn(formValues.isRead === true, () => submitting.send(_submit), (checked) => _changeRead('isRead', checked), _share, submitting.sending)}
          </div>
        </div>,
        { className: 'page-scroll ts-scroll' },
      )}
    </div>
  );
}
