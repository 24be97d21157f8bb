import { Application } from '../../../router/application';
import { routes } from '../../../router/routes';
import './bind-pop.css';

// Fetched with the pop-up, for the starts that show it: neither is part of the first screen.

/** The binding prompt, built inside its pop-up; `context.close` closes the pop-up. */
export function bindPop(context: { close: () => void }) {
  return (
    <>
      <div className="bind-card">
        <div className="bind-title">请完善您的企业信息</div>
        <div className="bind-title">绑定专属顾问</div>
        <div className="bind-text">填写企业信息方便您查看企业融资方案、企业税务分析，填写顾问推广码做您的贴身服务顾问～</div>
        <button
          type="button"
          className="bind-btn"
          onClick={() => {
            context.close();
            void Application.navigateToUrl(routes.myAuth.to());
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
