import { useSyncExternalStore } from 'react';
import { ChangeNotifier, useListen } from './change-notifier';
import { SharedPreferencesManager } from './shared-preference';
import type { UserInfo } from '../api/my/get-userinfo';
import type { JsonMap } from './json-map';
import { onSendInDoubt } from './sends-in-doubt';

/** The signed-in user as the pages know it. */
export class UserModel extends ChangeNotifier {
  token = '';
  update = false;
  sellerBindType = '';
  isCorpAuth = true;
  sysUser: JsonMap = {};
  corp: JsonMap = {};
  sellerUser: JsonMap = {};
  /**
   * Whether the last profile load got no reply at all (no network, host down): a page that shows
   * the profile then says the load failed, rather than showing a signed-in user as signed out.
   */
  profileLost = false;
  /**
   * Counts sign-outs. What was built for the signed-out user (the home shell's tab pages and
   * their lists) is built anew, so nobody sees the previous user's data. A sign-in needs no
   * count: it opens a new home shell, and the pages below load for the new token as they are seen.
   */
  session = 0;
  /** Settles once the stored token has been read at creation. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = SharedPreferencesManager.getToken().then((t) => this.setToken(t ?? ''));
  }

  setToken(v: string): void {
    this.token = v;
    this.notifyListeners();
  }
  setUpdate(v: boolean): void {
    this.update = v;
    this.notifyListeners();
  }
  setBindType(v: string): void {
    this.sellerBindType = v;
    this.notifyListeners();
  }
  setCorpAuth(v: boolean): void {
    this.isCorpAuth = v;
    this.notifyListeners();
  }
  setUser(v: JsonMap): void {
    this.sysUser = v;
    this.notifyListeners();
  }
  setCompany(v: JsonMap): void {
    this.corp = v;
    this.notifyListeners();
  }
  setSellerUser(v: JsonMap): void {
    this.sellerUser = v;
    this.notifyListeners();
  }

  /**
   * Sign-out (and deregistration): the token and the user's records go from memory as well as
   * from the device, so no page keeps showing the previous user's profile, consultant or lists.
   */
  signOut(): void {
    this.session++;
    this.token = '';
    this.update = false;
    this.sellerBindType = '';
    this.isCorpAuth = true;
    this.sysUser = {};
    this.corp = {};
    this.sellerUser = {};
    this.profileLost = false;
    this.notifyListeners();
  }

  /** Applies the user-info reply member by member; a missing or mistyped member keeps its record. */
  async getUser(): Promise<void> {
    const session = this.session;
    // The requester comes with the first load, not with the home shell's first script.
    const [{ orFailed }, { MyApi }] = await Promise.all([import('./http'), import('../api/my/get-userinfo')]);
    const reply = await orFailed(MyApi.getUserInfo());
    // A reply that arrives after a sign-out belongs to the user who asked, not to the next one.
    if (session !== this.session) return;
    // Any reply, an error included, is an answer.
    const lost = !reply.ok && reply.why === 'lost';
    if (lost !== this.profileLost) {
      this.profileLost = lost;
      this.notifyListeners();
    }
    const info: UserInfo = reply.ok ? reply.data : {};
    if (info.sysUser) this.setUser(info.sysUser);
    if (info.sellerUser) this.setSellerUser(info.sellerUser);
    if (info.corp) this.setCompany(info.corp);
    if (info.sellerBindType !== undefined) this.setBindType(info.sellerBindType);
    if (info.isCorpAuth !== undefined) this.setCorpAuth(info.isCorpAuth);
  }
}

export const User = new UserModel();

// A binding or a change of consultant left unanswered may have been made: the profile shows
// whether; an application may have made a report, which the report list then shows.
onSendInDoubt(['/app/user/corp/update'], () => {
  if (User.token !== '') void User.getUser();
});
onSendInDoubt(['/app/tax/mate/web/url'], () => User.setUpdate(true));
export const useUser = (): UserModel => useListen(User);
/** The current session number; re-renders the caller only when it changes. */
export const useUserSession = (): number =>
  useSyncExternalStore(
    (cb) => User.addListener(cb),
    () => User.session,
  );
