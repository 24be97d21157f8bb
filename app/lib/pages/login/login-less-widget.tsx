import Checkbox from 'antd-mobile/es/components/checkbox';
import { settings } from '../../settings';
import type { BuildContext } from '../../router/types';
import './login-less-widget.css';
import { routes } from '../../router/routes';
import { sendingProps } from '../../components/send-once';

/** The look of one cell of the SMS code input. */
export const defaultPinTheme = {
  width: 58,
  height: 56,
  textStyle: { fontSize: 28, fontWeight: 500, color: 0xff262626 },
  decoration: { border: { width: 1, color: 0xff052ce3 }, borderRadius: 8 },
} as const;

/** The countdown row: where the code went, and "重新发送" or the seconds left. Hidden until a code was sent. */
export function getShutDown(phone: string, countdownText: string, countdown: number, timer: boolean, onResend: () => void, sending = false) {
  return (
    <div className="login-shutdown" aria-hidden={!timer} data-shown={timer}>
      <span className="login-note">验证码已发送至</span>
      <span className="login-sent-to">{phone}</span>
      {countdown === 60 ? (
        <button type="button" className="login-resend" onClick={onResend} {...sendingProps(sending)}>
          重新发送
        </button>
      ) : (
        <span className="login-countdown">{countdownText}</span>
      )}
    </div>
  );
}

/** "登录": enabled with 11 phone characters, a 4-digit code and the agreement ticked. */
export function getLoginBtn(onTap: () => void, phone: string, code: number, isRead: boolean) {
  const enabled = phone.length === 11 && /^\d{4}$/.test(String(code)) && isRead;
  return (
    <button type="button" className="login-big-btn" disabled={!enabled} onClick={onTap}>
      登录
    </button>
  );
}

function agreementLink(context: BuildContext, title: string, url: string) {
  const open = () => void context.navigator.push(routes.urlPage.to(url, title));
  return (
    <a role="link" className="login-agreement-link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      《{title}》
    </a>
  );
}

/** The agreement row: checkbox, "阅读并同意" and the two agreement links. */
export function getXyzh(isRead: boolean, onChanged: (value: boolean) => void, context: BuildContext) {
  return (
    <div className="login-agreement">
      {/* "阅读并同意" is the box's label: a tap on it toggles the box, and it names the box. */}
      <Checkbox checked={isRead} onChange={onChanged}>
        <span className="login-note">阅读并同意</span>
      </Checkbox>
      {agreementLink(context, 'Vantoril用户协议', settings.userAgreementUrl)}
      <span className="login-note">和</span>
      {agreementLink(context, '隐私协议', settings.privacyPolicyUrl)}
    </div>
  );
}
