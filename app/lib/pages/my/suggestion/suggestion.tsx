import { useCallback, useEffect, useState } from 'react';
import { PageNavBar } from '../../../router/page-nav-bar';
import { MyApi, readFeedbackHistory, type FeedbackEntry } from '../../../api/my/get-userinfo';
import { useBuildContext } from '../../../router/navigator';
import { useUser } from '../../../utils/user';
import { closeKeyboard } from '../../../utils/tool';
import { showToast } from '../../../utils/overlay';

import { useTextController } from '../shared/text-controller';
import { suggestionForm, suggestionHistory } from './suggestion-component';
import { orFailed } from '../../../utils/http';

export type SuggestionProps = Record<string, never>;

/** Complaints and suggestions: a form, and the user's earlier submissions below it. */
export function Suggestion(_props: SuggestionProps) {
  const context = useBuildContext();
  const user = useUser();
  const userId = user.sysUser.id;
  const content = useTextController();
  const [count, setTotal] = useState(0);
  const [records, setRecords] = useState<FeedbackEntry[]>([]);

  const _getPage = useCallback(async () => {
    const history = readFeedbackHistory(await orFailed(MyApi.getFeedbackHistory(userId)));
    // A transport failure yields a map without "records": the list stays as it is.
    if (history !== null) setRecords(history);
  }, [userId]);

  // Loaded when the page opens; a page opened before the profile arrived loads once it has the id.
  useEffect(() => {
    if (userId === undefined || userId === null) return;
    void _getPage();
  }, [_getPage, userId]);

  const _submit = async () => {
    const reply = await orFailed(MyApi.getFeedbackContent({ content: content.text, userType: 'SYS_USER', userId }));
    if (reply === null) return;
    content.text = '';
    setTotal(0);
    showToast('提交成功');
    void _getPage();
  };

  return (
    <div className="page-frame suggestion-page sg-page">
      <PageNavBar title="投诉建议" />
      {closeKeyboard(
        <>
          {suggestionForm(context, content, setTotal, () => void _submit(), count)}
          <div className="page-scroll suggestion-scroll">{suggestionHistory(records)}</div>
        </>,
        { className: 'sg-body' },
      )}
    </div>
  );
}
