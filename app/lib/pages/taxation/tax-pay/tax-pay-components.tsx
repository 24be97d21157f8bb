/*
 * Draws the fixed content of the report purchase page: title bar, banner and feature card. Nothing
 * here holds state or depends on the report's id; contentBox turns the FEATURES table into lines
 * through getMatchWord.
 */
import { PageNavBar } from '../../../router/page-nav-bar';
import { assetUrl } from '../../../utils/assets';

const IMG = 'lib/assets/img/taxation/';

/** Transparent bar over the page picture: white title and back chevron. */
export function getAppBar(_context?: unknown) {
  return <PageNavBar title="精准匹配" background="transparent" color="#FFFFFF" />;
}

export function getMatching() {
  return (
    <div className="tp-banner">
      <img src={assetUrl(IMG + 'taxation-pay.png')} alt="精准匹配报告" width={311} height={101} />
    </div>
  );
}

/**
 * The icon is a full asset path, so callers add the IMG folder themselves. The border is on unless
 * turned off.
 */
export function getMatchWord(icon: string, text: string, haveBorder = true) {
  return (
    <div key={text + icon + String(haveBorder)} className={'tp-word' + (haveBorder ? ' tp-word-border' : '')}>
      <img src={assetUrl(icon)} alt="" width={26} height={26} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Order here is display order. The heading's "8" is fixed text, so adding or removing a line means
 * changing it too.
 */
const FEATURES: ReadonlyArray<readonly [string, string]> = [
  ['taxtion-pay-iocn1.png', '专属数据报告专属数据报告专属数据报告'],
  ['taxtion-pay-iocn2.png', '精准匹配适合您企业的产品'],
  ['taxtion-pay-iocn3.png', '产品精准过滤'],
  ['taxtion-pay-iocn2.png', '精准匹配适合您企业的产品'],
  ['taxtion-pay-iocn1.png', '专属数据报告专属数据报告专属数据报告'],
  ['taxtion-pay-iocn3.png', '产品精准过滤'],
  ['taxtion-pay-iocn2.png', '精准匹配适合您企业的产品'],
  ['taxtion-pay-iocn3.png', '产品精准过滤'],
];

/** The feature card: a heading and eight lines, the last without a border. */
export function contentBox() {
  // Lines are keyed by index because texts and icons repeat. With eight entries, i = 7 fails i <
  // 7, which leaves the last line without a border.
  return (
    <div className="tp-backing">
      <div className="tp-card">
        <div className="tp-heading">
          <span className="tp-heading-bar" />
          <span className="tp-heading-text">8项精准匹配</span>
        </div>
        {FEATURES.map(([icon, text], i) => (
          <div key={i}>{getMatchWord(IMG + icon, text, i < FEATURES.length - 1)}</div>
        ))}
      </div>
    </div>
  );
}
