// The shared pieces built on kit controls (checkbox, button). They are apart from public.tsx, whose
// other pieces the home screen draws: the controls' code and styles then stay out of its first script.
import Checkbox from 'antd-mobile/es/components/checkbox';
import Button from 'antd-mobile/es/components/button';
import { Application } from '../router/application';
import { routes } from '../router/routes';
import './read-agreement.css';
import './public-controls.css';

/** Checkbox, text and the agreement link; the caller keeps the checked state. The text is the
 * checkbox's label: tapping it toggles the box, and it names the box for assistive technology. */
export function getReadAgreement(
  title: string,
  text: string,
  value: boolean,
  url: string,
  onChanged: (checked: boolean) => void,
) {
  const open = () => Application.navigateTo(routes.urlPage.to(url, title));
  return (
    <div className="read-agreement">
      <Checkbox checked={value} onChange={onChanged}>
        {text}
      </Checkbox>
      <a role="link" className="read-agreement-link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
        {title}
      </a>
    </div>
  );
}

export function loginButton() {
  return (
    <div className="login-button-row">
      <Button color="primary" size="small" className="login-button" onClick={() => Application.navigateTo(routes.login.to())}>
        去登录
      </Button>
    </div>
  );
}
