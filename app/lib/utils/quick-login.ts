// Adapter over the carrier one-click sign-in plug-in. It talks only to the plug-in's method
// channel; the plug-in reports what happens in its view on the event channel, which the sign-in
// page listens to itself.
import { settings } from '../settings';
import { MethodChannel, type MethodOf } from '../platform/channel';
import { debugLog } from './log';
import { mapOf, type JsonMap } from './reply';

export const QUICK_LOGIN_CHANNEL = 'one_click_login';
export const QUICK_LOGIN_EVENT_CHANNEL = 'one_click_login/events';

let standIn: Promise<void> | null = null;

function pluginReady(): Promise<void> {
  if (!settings.standIns) return Promise.resolve();
  return (standIn ??= import('../platform/one-click-stand-in').then((m) => m.installOneClickStandIn()));
}

/** The carrier's view configuration, an asset of the app. */
async function loadUiConfig(): Promise<unknown> {
  const { default: text } = await import('../assets/android-light-config.json?raw');
  const config: unknown = JSON.parse(text);
  return config;
}

export class QuickLogin {
  private _isInit: boolean | undefined;
  private _canUse: boolean | undefined;
  /** The plug-in handle. */
  readonly quickLogin: MethodChannel<typeof QUICK_LOGIN_CHANNEL>;
  /** Set when the user confirms in the carrier's view. */
  accessToken: string;

  constructor(readonly businessId: string) {
    this.accessToken = '';
    this.quickLogin = new MethodChannel(QUICK_LOGIN_CHANNEL);
    // Nothing waits for the initialisation; only its outcome is recorded.
    void this.send('init', { businessId, timeout: 4, isDebug: null }).then((answer) => {
      this.isInit = answer.success === true;
      debugLog('初始化', this.isInit);
    });
  }

  get isInit(): boolean | undefined {
    return this._isInit;
  }
  private set isInit(value: boolean) {
    if (this._isInit !== undefined) throw new Error('QuickLogin.isInit is already set');
    this._isInit = value;
  }

  get canUse(): boolean | undefined {
    return this._canUse;
  }
  private set canUse(value: boolean) {
    if (this._canUse !== undefined) throw new Error('QuickLogin.canUse is already set');
    this._canUse = value;
  }

  /** A pre-fetch token (possibly "") when one-click sign-in is possible now, else null. Once per adapter. */
  async checkVerifyEnable(): Promise<string | null> {
    const answer = await this.send('checkVerifyEnable');
    this.canUse = answer.success === true;
    debugLog('是否可以使用', this.canUse);
    return this.canUse ? this.fetchNumber() : null;
  }

  async fetchNumber(): Promise<string> {
    if (this.canUse === true) {
      const answer = await this.send('preFetchNumber');
      if (answer.success === true) return typeof answer.token === 'string' ? answer.token : '';
    }
    return '';
  }

  /** Shows the carrier's view and waits until the user confirms or leaves it. */
  async onePassLogin(): Promise<void> {
    let uiConfig: unknown = {};
    try {
      uiConfig = await loadUiConfig();
    } catch (e) {
      debugLog('一键登录界面配置读取失败', e instanceof Error ? e.message : String(e));
    }
    void this.send('setUiConfig', { uiConfig });
    const answer = await this.send('onePassLogin', { animated: true });
    if (answer.success === true) {
      this.accessToken = typeof answer.accessToken === 'string' ? answer.accessToken : '';
      // The access token signs the user in: log that it arrived, never its value.
      debugLog('accessToken', this.accessToken ? '已获取' : '为空');
    }
    void this.send('closeLoginAuthView');
  }

  /** A failed or missing plug-in answers like a refusal: an empty map. */
  private async send(method: MethodOf<typeof QUICK_LOGIN_CHANNEL>, args?: unknown): Promise<JsonMap> {
    try {
      await pluginReady();
      const answer = await this.quickLogin.invokeMethod(method, args);
      return mapOf(answer);
    } catch (e) {
      debugLog('一键登录', method, '失败', e instanceof Error ? e.message : String(e));
      return {};
    }
  }
}
