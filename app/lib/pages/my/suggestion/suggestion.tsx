import { useEffect, useState } from 'react';
import { PageNavBar } from '../../../router/page-nav-bar';
import { MyApi, type FeedbackEntry } from '../../../api/my/get-userinfo';
import { useBuildContext } from '../../../router/navigator';
import { useUser } from '../../../utils/user';
import { closeKeyboard } from '../../../utils/tool';
import { showToast } from '../../../utils/overlay';

import { useTextController } from '../shared/text-controller';
import { suggestionForm, suggestionHistory } from './suggestion-component';
import { orFailed } from '../../../utils/http';
import { useLatestLoad } from '../../../components/paged-list/use-latest-load';
import { LoadFailed } from '../../../components/paged-list/load-failed';
import { useReloadAfterSendInDoubt } from '../../../utils/sends-in-doubt';
import { SENT, useSendOnce } from '../../../components/send-once';

export type SuggestionProps = Record<string, never>;

/** Complaints and suggestions: a form, and the user's earlier submissions below it. */
export function Suggestion(_props: SuggestionProps) {
  const context = useBuildContext();
  const user = useUser();
  const userId = user.sysUser.id;
  const content = useTextController();
  const [count, setTotal] = useState(0);
  // A failed load keeps the records shown; a history that shows nothing yet says it failed,
  // rather than "no suggestions".
  const history = useLatestLoad(() => MyApi.getFeedbackHistory(userId));
  const { load } = history;
  const records: FeedbackEntry[] = history.state.kind === 'shown' ? history.state.value : [];
  const historyLost = history.state.kind === 'failed';
  // Without the profile (it got no reply either) there is no user id to ask with: it comes first.
  const profileLost = (userId === undefined || userId === null) && user.token !== '' && user.profileLost;
  const retry = () => void (profileLost ? user.getUser() : load());

  // A submission left unanswered may have been saved: the history shows whether it was.
  useReloadAfterSendInDoubt(['/complaint/save'], () => void load());

  // Loaded when the page opens; a page opened before the profile arrived loads once it has the id.
  useEffect(() => {
    if (userId === undefined || userId === null) return;
    void load();
  }, [load, userId]);

  const _submit = async () => {
    const reply = await orFailed(MyApi.getFeedbackContent({ content: content.text, userType: 'SYS_USER', userId }));
    if (!reply.ok) return;
    content.setText('');
    setTotal(0);
    showToast('提交成功');
    void load();
    return SENT;
  };

  const submitting = useSendOnce();

  return (
    <div className="page-frame suggestion-page sg-page">
      <PageNavBar title="投诉建议" />
      {closeKeyboard(
        <>
          {suggestionForm(context, content, setTotal, () => submitting.send(_submit), count, submitting.sending)}
          <div className="page-scroll suggestion-scroll">
            {(historyLost || profileLost) && records.length === 0 ? <LoadFailed onRetry={retry} /> : suggestionHistory(records)}
          </div>
        </>,
        { className: 'sg-body' },
      )}
    </div>
  );
}
