import { getEmptyState } from '../../../components/public';
import { settings } from '../../../settings';
import './tips-index.css';

/** A small tag on the header picture. */
export function bgBox2(text: string) {
  return <span className="tips-tag">{text}</span>;
}

/** The introduction header: picture, two tags and the service hotline. */
export function tipsTop() {
  return (
    <div className="tips-top">
      <div className="tips-top-content">
        <div className="tips-tags">
          {bgBox2('还款不逾期')}
          {bgBox2('为您提供最贴心的提醒')}
        </div>
        <div className="tips-hotline">{'服务热线：' + settings.hotline}</div>
      </div>
    </div>
  );
}

export function noTips() {
  return <div className="tips-empty">{getEmptyState('目前还没有提醒哦~')}</div>;
}
