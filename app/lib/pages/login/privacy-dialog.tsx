import { settings } from '../../settings';
import type { BuildContext } from '../../router/types';
import type { SharedPreferencesManager } from '../../utils/shared-preference';
import { debugLog } from '../../utils/log';
import { isNativePlatform } from '../../utils/native';
import { showCenterPop } from './center-pop';
import { OutsideFrame } from '../../components/outside-frame';
import './privacy-dialog.css';

// The consent dialog of a first start, on its own: it is drawn under the splash, so it carries
// nothing of the sign-in page's widgets.

/** Closes the app. A browser cannot be closed: the app is left on a plain "已退出" screen. */
export async function closeApp(): Promise<void> {
  if (isNativePlatform()) {
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    } catch (e) {
      debugLog('退出失败', e instanceof Error ? e.message : String(e));
    }
  }
  const screen = document.createElement('div');
  screen.className = 'app-exited';
  screen.setAttribute('role', 'status');
  screen.textContent = '已退出';
  document.getElementById('root')?.setAttribute('hidden', '');
  for (const el of document.querySelectorAll('.center-pop-host')) el.remove();
  document.body.appendChild(screen);
}

type ConsentStore = Pick<typeof SharedPreferencesManager, 'setPrivacyAgreed'>;

/** The privacy consent dialog; "同意" stores the consent and calls `onAgreed`. */
export function yisi(_context: BuildContext, preferences: ConsentStore, onAgreed: () => void): () => void {
  return showCenterPop(
    (close) => (
      <div className="privacy-dialog">
        {/* The privacy page is shown as it is: no scripts run in it (same origin only so that it can be read). */}
        <OutsideFrame className="privacy-frame" title="隐私政策" src={settings.privacyPolicyUrl} sandbox="allow-same-origin" />
        <button
          type="button"
          className="privacy-agree"
          onClick={async () => {
            try {
              await preferences.setPrivacyAgreed();
            } catch (e) {
              debugLog('保存同意失败', e instanceof Error ? e.message : String(e));
            }
            onAgreed();
            close();
          }}
        >
          同意
        </button>
        <button type="button" className="privacy-refuse" onClick={() => void closeApp()}>
          拒绝并退出
        </button>
      </div>
    ),
    '隐私政策',
  );
}
