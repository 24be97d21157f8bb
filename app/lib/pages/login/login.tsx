import { useEffect, useRef, useState } from 'react';
import { useShown } from '../../components/paged-list/use-latest-load';
import { settings } from '../../settings';
import { useBuildContext } from '../../router/navigator';
import { PageNavBar } from '../../router/page-nav-bar';
import { login, loginSendSms, mobileLogin } from '../../api/login/login';
import { EventChannel } from '../../platform/channel';
import { QuickLogin, QUICK_LOGIN_EVENT_CHANNEL } from '../../utils/quick-login';
import { UmengPushSdk } from '../../utils/umeng_common_sdk';
import { SharedPreferencesManager } from '../../utils/shared-preference';
import { User } from '../../utils/user';
import { showToast } from '../../utils/overlay';
import { debugLog } from '../../utils/log';
import { assetUrl } from '../../utils/assets';
import { closeKeyboard } from '../../utils/tool';
import { isChinaPhoneLegal } from '../../utils/reg';
import { getLoginBtn, getShutDown, getXyzh } from './login-less-widget';
import { PinInput, parseCode } from './pin-input';
import { useCountdown } from './countdown';
import './login.css';
import { isMap } from '../../utils/reply';
import { orFailed, type Result } from '../../utils/http';
import { useLatest } from '../../utils/latest';
import { routes } from '../../router/routes';
import { sendingProps, useSendOnce } from '../../components/send-once';

export type OneClickLoginPageProps = Record<string, never>;

type DeviceParams = { deviceToken: string; deviceType?: string };

/** The sign-in page: carrier one-click sign-in when the device allows it, else the SMS code. */
export function OneClickLoginPage(_props: OneClickLoginPageProps) {
  const context = useBuildContext();
  const [phone, setPhone] = useState('');
  const [phoneReady, setPhoneReady] = useState(false);
  const [isRead, setIsRead] = useState(false);
  const [code, setCode] = useState(0);
  const { countdown, countdownText, timer, start: _startCountdown } = useCountdown();
  // The carrier's tokens, used by the one-click sign-in's listeners only.
  const oneClick = useRef({ token: '', accessToken: '' });
  const [device, setDevice] = useState<DeviceParams>({ deviceToken: '' });
  const quickLogin = useRef<QuickLogin | null>(null);
  const shown = useShown();
  // Handlers read the latest input, whichever render created them.
  const latest = useLatest({ phone, isRead, code, device });

  const loginCallback = async (reply: Result<string>) => {
    if (!reply.ok) return;
    const token = reply.data;
    await SharedPreferencesManager.saveToken(token);
    if (!shown()) return;
    User.setToken(token);
    await User.getUser();
    showToast('登录成功');
    setTimeout(() => {
      if (shown()) void context.navigator.push(routes.home.to());
    }, 1000);
  };

  // Creating the page state: the adapter once, and the one-click check right away.
  useEffect(() => {
    if (quickLogin.current !== null) return;
    const adapter = new QuickLogin(settings.oneClickBusinessId);
    quickLogin.current = adapter;
    void adapter.checkVerifyEnable().then((token) => {
      if (token === null) return;
      oneClick.current.token = token;
      void adapter.onePassLogin();
    });
  }, []);

  useEffect(() => {
    const _onData = (event: unknown) => {
      const adapter = quickLogin.current;
      if (!isMap(event) || adapter === null) return;
      if (event.action === 'authViewWillDisappear') {
        if (adapter.accessToken !== '') {
          oneClick.current.accessToken = adapter.accessToken;
          void orFailed(mobileLogin({ ...oneClick.current, ...latest.current.device })).then(loginCallback);
        }
      } else if (event.action === 'handleCustomLabel') {
        adapter.quickLogin.invokeMethod('closeLoginAuthView').catch((e: unknown) => debugLog('关闭一键登录失败', String(e)));
      }
    };
    const off = new EventChannel(QUICK_LOGIN_EVENT_CHANNEL).listen(_onData);
    void UmengPushSdk.getDeviceToken().then((deviceToken) => {
      if (deviceToken === null) return;
      debugLog('deviceToken', deviceToken);
      setDevice({ deviceToken, deviceType: 'ANDROID' });
    });
    return () => off();
    // The listeners live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Returns the send's promise, or nothing when a check stopped it (the button stays free). */
  const _handleSendCode = () => {
    const { phone, isRead } = latest.current;
    if (!isRead) {
      showToast('请阅读并同意协议');
      return;
    }
    if (!isChinaPhoneLegal(phone)) {
      showToast('手机号码格式错误');
      return;
    }
    return orFailed(loginSendSms(phone)).then((reply) => {
      if (!reply.ok) return;
      if (shown()) showToast('验证码发送成功');
      _startCountdown();
    });
  };

  /** The SMS sign-in (the name is historical). */
  const _handleOneClickLogin = async (value = latest.current.code) => {
    if (!/^\d{4}$/.test(String(value))) {
      showToast('验证码错误');
      return;
    }
    const { deviceType = '', deviceToken } = latest.current.device;
    await loginCallback(await orFailed(login(latest.current.phone, value, deviceType, deviceToken)));
  };

  const _setIsRead = (value: boolean) => setIsRead(value);
  // "获取验证码" and "重新发送" share one send: pressed until the reply, never sent twice.
  const sendingCode = useSendOnce();
  const sendCode = () => sendingCode.send(_handleSendCode);

  const onCodeCompleted = (text: string) => {
    const value = parseCode(text);
    if (value === null) {
      showToast('验证码格式错误');
      return;
    }
    setCode(value);
    void _handleOneClickLogin(value);
  };

  return (
    <div className="page-frame login-page">
      <div className="login-top-bg" />
      <PageNavBar title={<span className="login-title">登录</span>} noBack background="transparent" />
      {closeKeyboard(
        <div className="login-content">
          <div className="login-heading">
            <img src={assetUrl('lib/assets/img/logo1.png')} alt="" width={36} height={36} />
            <span>手机号登录</span>
          </div>
          {getShutDown(phone, countdownText, countdown, timer, sendCode, sendingCode.sending)}
          <div className="login-phone-row">
            <span className="login-cc">+86</span>
            <svg className="login-chevron" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M4 2l4 4-4 4" fill="none" stroke="#8c8c8c" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            <input
              type="tel"
              inputMode="numeric"
              aria-label="手机号"
              placeholder="请输入手机号"
              value={phone}
              onChange={(e) => {
                // Digits only, then at most 11 of them (a pasted "139-0013-8001" keeps every digit).
                const text = e.target.value.replace(/\D/g, '').slice(0, 11);
                setPhone(text);
                setPhoneReady(text.length === 11);
              }}
            />
          </div>
          <div className="login-actions">
            {timer ? (
              <>
                <PinInput onCompleted={onCodeCompleted} autoFocus />
                {getLoginBtn(() => void _handleOneClickLogin(), phone, code, isRead)}
              </>
            ) : (
              <button type="button" className="login-big-btn" disabled={!phoneReady} onClick={sendCode} {...sendingProps(sendingCode.sending)}>
                获取验证码
              </button>
            )}
          </div>
          <div className="login-agreement-wrap">{getXyzh(isRead, _setIsRead, context)}</div>
        </div>,
        { className: 'page-scroll login-scroll' },
      )}
    </div>
  );
}
