import Toast from 'antd-mobile/es/components/toast';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { ChangeNotifier, useListen } from './change-notifier';

/** The one loading overlay of the app, shared by every request and page. */
class LoadingModel extends ChangeNotifier {
  visible = false;
  set(v: boolean): void {
    if (this.visible === v) return;
    this.visible = v;
    this.notifyListeners();
  }
}

export const loading = new LoadingModel();

/** Shows "加载中..." on a dark blocking mask; replaces a toast on screen. */
export function showLoading(): void {
  Toast.clear();
  loading.set(true);
}

/** Removes whatever loading state is shown, whoever asked for it. */
export function dismissLoading(): void {
  loading.set(false);
}

/** One line in the centre of the screen for 2 seconds; replaces what is on screen. */
export function showToast(message: unknown): void {
  loading.set(false);
  const text = message === null || message === undefined ? '' : String(message);
  Toast.show({ content: <span className="app-toast-text">{text}</span>, duration: 2000, position: 'center' });
}

export function LoadingOverlay() {
  const state = useListen(loading);
  if (!state.visible) return null;
  return (
    <div className="app-loading-mask" role="alertdialog" aria-label="加载中..." onClick={dismissLoading}>
      <div className="app-loading-box">
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        <div className="app-loading-text">加载中...</div>
      </div>
    </div>
  );
}
