import { useState } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { useBuildContext } from '../../../router/navigator';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import { toCss } from '../../../utils/tool';
import { imgStackTxt } from '../../../components/public';
import './index-less.css';

const BLUE = toCss(0xff0052d9);
const banners = [1, 2].map((n) => `lib/assets/img/home-index/banner-${n}.png`);

function CompanySwiper() {
  const context = useBuildContext();
  // Turning by itself stops for good once the user has swiped.
  const [autoplay, setAutoplay] = useState(true);
  return (
    <Swiper
      className="company-swiper"
      autoplay={autoplay}
      autoplayInterval={3000}
      loop
      onIndexChange={(_, { source }) => {
        if (source === 'swipe') setAutoplay(false);
      }}
      indicatorProps={{
        className: 'company-swiper-dots',
        style: { '--dot-color': toCss(0x150052d9), '--active-dot-color': BLUE },
      }}
      style={{ '--height': '155px', '--border-radius': '8px' }}
    >
      {banners.map((img, i) => (
        <Swiper.Item key={img} onClick={() => Application.navigateToUrlWidthContext(context, '/taxationSearch')}>
          <img className="company-swiper-img" src={assetUrl(img)} alt={`广告${i + 1}`} draggable={false} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/** The banner carousel: two pictures, turning every 3 seconds; a tap opens the matching form. */
export function companySwiper() {
  return <CompanySwiper />;
}

/** The section heading: a short blue bar and "智能匹配". */
export function title() {
  return (
    <div className="matching-title">
      <span className="matching-title-bar" style={{ background: BLUE }} />
      <span style={{ fontSize: 17, color: BLUE, fontWeight: 500 }}>智能匹配</span>
    </div>
  );
}

function bigCard(heading: string, subtitle: string, button: string, img: string, buttonColor: string, onTap: () => void) {
  return (
    <div
      className="matching-big-card"
      role="button"
      aria-label={heading}
      onClick={onTap}
      style={{ backgroundImage: `url("${assetUrl(img)}")` }}
    >
      <div className="matching-big-title">{heading}</div>
      <div className="matching-big-sub">{subtitle}</div>
      {/* Only decoration: the tap belongs to the card. */}
      <span className="matching-big-btn" style={{ background: buttonColor }}>
        {button}
      </span>
    </div>
  );
}

/** One small entrance: a title, a subtitle and an arrow over a picture; a tap opens `path`. */
export function shuiImgCard(img: string, heading: string, subtitle: string, arrow: string, toPage: (path: string) => void, path: string) {
  return (
    <div className="shui-img-card" role="button" aria-label={heading} onClick={() => toPage(path)}>
      {imgStackTxt(
        img,
        <div className="shui-img-card-text">
          <div className="shui-img-card-title">{heading}</div>
          <div className="shui-img-card-sub">{subtitle}</div>
          <img className="shui-img-card-arrow" src={assetUrl(arrow)} alt="" width={18} height={18} />
        </div>,
      )}
    </div>
  );
}

const ARROW = 'lib/assets/img/home-index/home-index-arrow.png';

/** The "智能匹配" card with the four entrances. */
export function intelligentMatching(toPage: (path: string) => void) {
  return (
    <div className="intelligent-matching">
      {title()}
      {bigCard('企业方案', '一站式企业融资解决方案', '精准匹配', 'lib/assets/img/home-index/home-index-taxation-bg.png', BLUE, () =>
        toPage('/taxationSearch'),
      )}
      {bigCard('企业信用修复', '一对一帮您解决企业信用问题', '立即修复', 'lib/assets/img/home-index/home-index-taxation-bg2.png', toCss(0xfff76300), () =>
        toPage('/creditRepair'),
      )}
      <div className="matching-small-row">
        {shuiImgCard('lib/assets/img/home-index/home-index-example.png', '查看示例', '查看结果匹配示例', ARROW, toPage, '/taxReport?id=')}
        {shuiImgCard('lib/assets/img/home-index/home-index-sys-state.png', '税局开通状态', '查看地区税局状态', ARROW, toPage, '/taxBureau')}
      </div>
    </div>
  );
}

/** The binding prompt, built inside its pop-up; `context.close` closes the pop-up. */
export function bindPop(context: { close: () => void }) {
  return (
    <>
      <div className="bind-card" style={{ backgroundImage: `url("${assetUrl('lib/assets/img/home-index/home-bind.png')}")` }}>
        <div className="bind-title" style={{ color: BLUE }}>请完善您的企业信息</div>
        <div className="bind-title" style={{ color: BLUE }}>绑定专属顾问</div>
        <div className="bind-text">填写企业信息方便您查看企业融资方案、企业税务分析，填写顾问推广码做您的贴身服务顾问～</div>
        <button
          type="button"
          className="bind-btn"
          style={{ background: BLUE }}
          onClick={() => {
            context.close();
            void Application.navigateToUrl('/myAuth');
          }}
        >
          立即绑定
        </button>
      </div>
      <button type="button" className="bind-close" aria-label="关闭" onClick={context.close}>
        <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
          <circle cx="16" cy="16" r="15" fill="none" stroke="#fff" strokeWidth="1.5" />
          <path d="M11 11l10 10M21 11 11 21" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </>
  );
}
