/*
 * Draws the page for an unknown address: a bar titled 404 above a picture with the text "未找到页面".
 */
import { PageNavBar } from '../../router/page-nav-bar';
import { getEmptyState } from '../../components/public';

export function NotFoundPage() {
  return (
    <div className="page-frame" style={{ background: '#FFFFFF' }}>
      <PageNavBar title="404" />
      <div className="page-body-center">
        {getEmptyState('未找到页面', { img: 'lib/assets/img/404.png', width: 332, height: 364 })}
      </div>
    </div>
  );
}
