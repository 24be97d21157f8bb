import { useEffect, useRef, useState, type RefObject } from 'react';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import { afterFirstScreen } from '../../../utils/first-screen';
import { imgStackTxt } from '../../../components/public-text';
import './index-less.css';
import { routes } from '../../../router/routes';

const banners = [1, 2].map((n) => `lib/assets/img/home-index/banner-${n}.png`);
const BANNER_TEXTS = ['企业融资 精准匹配', '税务数据 智能匹配'];

type BannerSwiperType = typeof import('./company-swiper').BannerSwiper;

// The carousel code (with its animation and gesture libraries) is not needed to draw the first
// screen: the first banner is drawn still, and the carousel takes its place after the first paint.
let loadedSwiper: BannerSwiperType | null = null;
const loadSwiper = () => import('./company-swiper').then((m) => (loadedSwiper = m.BannerSwiper));

/** The first banner as it stands before turning: same box, same dots. */
function StillBanner({ banner, count, onTap }: { banner: { src: string; alt: string }; count: number; onTap: () => void }) {
  return (
    <div className="company-swiper company-swiper-still" onClick={onTap}>
      <img className="company-swiper-img" src={banner.src} alt={banner.alt} width={366} height={155} draggable={false} />
      <div className="company-swiper-still-dots" aria-hidden="true">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={i === 0 ? 'company-swiper-still-dot active' : 'company-swiper-still-dot'} />
        ))}
      </div>
    </div>
  );
}

function CompanySwiper() {
  const context = useBuildContext();
  const [Carousel, setCarousel] = useState<BannerSwiperType | null>(() => loadedSwiper);
  useEffect(() => {
    if (Carousel) return;
    // Once the first screen is drawn, so that fetching and running the chunk never delays it.
    // A chunk that arrives after the page has gone changes nothing (React drops the update).
    return afterFirstScreen(() => {
      loadSwiper().then(
        (c) => setCarousel(() => c),
        () => undefined,
      );
    });
  }, [Carousel]);
  // Each picture is named by its lettering; both open the matching form.
  const items = banners.map((img, i) => ({ src: assetUrl(img), alt: BANNER_TEXTS[i] }));
  const onTap = () => Application.navigateToUrlWidthContext(context, routes.taxationSearch.to());
  const onTop = useIsTopPage();
  const [box, inView] = useInView();
  return (
    <div ref={box}>
      {Carousel ? (
        <Carousel banners={items} onTap={onTap} inSight={onTop && inView} />
      ) : (
        <StillBanner banner={items[0]} count={items.length} onTap={onTap} />
      )}
    </div>
  );
}

/** Whether the element is on screen (another home tab slid in, scrolled away: not). */
function useInView(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setInView(entry.isIntersecting));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, inView];
}

/** The banner carousel: two pictures, turning every 3 seconds; a tap opens the matching form. */
export function companySwiper() {
  return <CompanySwiper />;
}

/** The section heading: a short blue bar and "智能匹配". */
export function title() {
  return (
    <div className="matching-title">
      <span className="matching-title-bar" />
      <span className="matching-title-text">智能匹配</span>
    </div>
  );
}

/** A large entrance; `kind` picks its picture and button colour in the stylesheet. */
function bigCard(heading: string, subtitle: string, button: string, kind: 'taxation' | 'credit', onTap: () => void) {
  return (
    <div className={`matching-big-card matching-big-${kind}`} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="matching-big-title">{heading}</div>
      <div className="matching-big-sub">{subtitle}</div>
      {/* Only decoration: the tap belongs to the card. */}
      <span className="matching-big-btn">{button}</span>
    </div>
  );
}

/** One small entrance: a title, a subtitle and an arrow over a picture; a tap opens `path`. */
export function shuiImgCard(img: string, heading: string, subtitle: string, arrow: string, toPage: (path: string) => void, path: string) {
  return (
    <div className="shui-img-card" role="button" tabIndex={0} onClick={() => toPage(path)} onKeyDown={(e) => e.key === 'Enter' && toPage(path)}>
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
      {bigCard('企业方案', '一站式企业融资解决方案', '精准匹配', 'taxation', () => toPage(routes.taxationSearch.to()))}
      {bigCard('企业信用修复', '一对一帮您解决企业信用问题', '立即修复', 'credit', () => toPage(routes.creditRepair.to()))}
      <div className="matching-small-row">
        {shuiImgCard('lib/assets/img/home-index/home-index-example.png', '查看示例', '查看结果匹配示例', ARROW, toPage, routes.taxReport.to(''))}
        {shuiImgCard('lib/assets/img/home-index/home-index-sys-state.png', '税局开通状态', '查看地区税局状态', ARROW, toPage, routes.taxBureau.to())}
      </div>
    </div>
  );
}
