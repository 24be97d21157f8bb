import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../router/navigator';
import { lazyComponent } from '../../router/lazy-page';
import { User, useUserSession } from '../../utils/user';
import { TAB, TabIndex } from '../../utils/tab-index';
import { assetUrl } from '../../utils/assets';
import { useFirstScreenDrawn } from '../../utils/first-screen';
import { HomeIndex } from './home-index';
import { TabController } from './tab-controller';
import { TabPageView } from './tab-page-view';
import './home.css';
import { routes } from '../../router/routes';

// The other tab pages are their own chunks, fetched when a tab first comes into view (and again on
// the tab's retry after a failed load).
const ReportIndex = lazyComponent(async () => (await import('../report/report-index/report-index')).ReportIndex);
const MessageIndex = lazyComponent(async () => (await import('../message/message-index/message-index')).MessageIndex);
const MyIndex = lazyComponent(async () => (await import('../my/my-index/my-index')).MyIndex);

interface TabSpec {
  label: string;
  activeIcon: string;
  inactiveIcon: string;
  iconInset: number;
  page: () => ReactNode;
}

const tabs: TabSpec[] = [
  {
    label: '首页',
    activeIcon: 'lib/assets/img/tabbar/home-act.png',
    inactiveIcon: 'lib/assets/img/tabbar/home-nor.png',
    iconInset: 0,
    page: () => <HomeIndex />,
  },
  {
    label: '报告',
    activeIcon: 'lib/assets/img/tabbar/report-act.png',
    inactiveIcon: 'lib/assets/img/tabbar/report-normal.png',
    iconInset: 1,
    page: () => <ReportIndex />,
  },
  {
    label: '消息',
    activeIcon: 'lib/assets/img/tabbar/notice-act.png',
    inactiveIcon: 'lib/assets/img/tabbar/notice-nor.png',
    iconInset: 2,
    page: () => <MessageIndex />,
  },
  {
    label: '我的',
    activeIcon: 'lib/assets/img/tabbar/my-act.png',
    inactiveIcon: 'lib/assets/img/tabbar/my-less.png',
    iconInset: 3,
    page: () => <MyIndex />,
  },
];

const pageBuilders = tabs.map((t) => t.page);

/** The home tabs shell at "/": four swipeable tab pages over a bottom tab bar. */
export function MyHomePage() {
  const context = useBuildContext();
  const [controller] = useState(() => new TabController(tabs.length));
  const [currentIndex, setCurrentIndex] = useState(controller.index);
  const session = useUserSession();

  useEffect(() => {
    // Whatever moved the controller (tap, swipe, another page): the report tab needs a session.
    const onTab = () => {
      if (controller.index === TAB.reports && User.token === '') {
        void context.navigator.push(routes.login.to());
        controller.index = TAB.home;
        return;
      }
      setCurrentIndex(controller.index);
    };
    const changeIndex = () => {
      controller.index = TabIndex.tabIndex;
    };
    const offTab = controller.addListener(onTab);
    const offTabIndex = TabIndex.addListener(changeIndex);
    return () => {
      offTab();
      offTabIndex();
    };
  }, [controller, context]);

  return (
    <div className="home-shell">
      <TabPageView
        // A sign-out builds the tab pages anew (only the selected one at once): no list of the
        // previous user stays, and none is loaded again without a session.
        key={session}
        controller={controller}
        selected={currentIndex}
        pages={pageBuilders}
        // Without a session the report page is never built: it would only ask to sign in again.
        canBuild={(i) => i !== TAB.reports || User.token !== ''}
      />
      <div className="home-tab-bar" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={currentIndex === i}
            aria-label={tab.label}
            className="home-tab-item"
            onClick={() => controller.animateTo(i)}
          >
            <CustomTab
              currentIndex={currentIndex}
              index={i}
              activeIcon={tab.activeIcon}
              label={tab.label}
              inactiveIcon={tab.inactiveIcon}
              iconInset={tab.iconInset}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

export interface CustomTabProps {
  currentIndex: number;
  index: number;
  activeIcon: string;
  label: string;
  inactiveIcon: string;
  iconInset: number;
}

/** One item of the bottom tab bar: its icon over its label, blue when selected (the colours are the stylesheet's). */
export function CustomTab({ currentIndex, index, activeIcon, label, inactiveIcon, iconInset }: CustomTabProps) {
  const selected = currentIndex === index;
  // Both pictures stay in the page so that switching never waits for a download; the one not on
  // show joins once the first screen is drawn, so that it does not delay it.
  const both = useFirstScreenDrawn();
  return (
    <div className="custom-tab" data-selected={selected} style={{ '--tab-icon-inset': `${iconInset}px` }}>
      {both || selected ? <img className="custom-tab-icon" src={assetUrl(activeIcon)} alt="" width={22} height={20} hidden={!selected} /> : null}
      {both || !selected ? <img className="custom-tab-icon" src={assetUrl(inactiveIcon)} alt="" width={22} height={20} hidden={selected} /> : null}
      <span className="custom-tab-label">{label}</span>
    </div>
  );
}
