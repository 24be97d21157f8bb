import { afterEach, describe, expect, test, vi } from 'vitest';
import { MyApi } from '../api/my/get-userinfo';
import { answered, FAILED, LOST, requester, type Result } from './http';
import { UserModel } from './user';

afterEach(() => {
  vi.restoreAllMocks();
});

const before = {
  sysUser: { id: 1, nickName: '旧用户' },
  sellerUser: { id: 7, name: '旧顾问' },
  corp: { corpName: '旧公司' },
  sellerBindType: 'OLD',
  isCorpAuth: true,
};

/** A user whose records all hold the values of `before`. */
async function userWithOldRecords(): Promise<UserModel> {
  const user = new UserModel();
  await user.ready;
  user.setUser(before.sysUser);
  user.setSellerUser(before.sellerUser);
  user.setCompany(before.corp);
  user.setBindType(before.sellerBindType);
  user.setCorpAuth(before.isCorpAuth);
  return user;
}

const snapshot = (u: UserModel) => ({
  sysUser: u.sysUser,
  sellerUser: u.sellerUser,
  corp: u.corp,
  sellerBindType: u.sellerBindType,
  isCorpAuth: u.isCorpAuth,
});

const newSys = { id: 2, nickName: '新用户' };
const newSeller = { id: 8, name: '新顾问' };

describe('User.getUser', () => {
  test.each([
    {
      name: 'a reply without "corp" stores an empty company and still applies the two flags',
      reply: answered({ sysUser: newSys, sellerUser: newSeller, sellerBindType: 'DEF', isCorpAuth: false }),
      after: { sysUser: newSys, sellerUser: newSeller, corp: {}, sellerBindType: 'DEF', isCorpAuth: false },
      notifications: 5,
    },
    {
      name: 'a null "sellerUser" keeps the consultant and still applies the company and both flags',
      reply: answered({ sysUser: newSys, sellerUser: null, corp: { corpName: '新公司' }, sellerBindType: 'DEF', isCorpAuth: false }),
      after: { sysUser: newSys, sellerUser: before.sellerUser, corp: { corpName: '新公司' }, sellerBindType: 'DEF', isCorpAuth: false },
      notifications: 4,
    },
    {
      name: 'a mistyped bind type keeps its value and still applies "isCorpAuth"',
      reply: answered({ sysUser: newSys, sellerUser: newSeller, corp: { corpName: '新公司' }, sellerBindType: 3, isCorpAuth: false }),
      after: { sysUser: newSys, sellerUser: newSeller, corp: { corpName: '新公司' }, sellerBindType: 'OLD', isCorpAuth: false },
      notifications: 4,
    },
    {
      name: 'a reply without "sysUser" is no profile and changes nothing',
      reply: answered({ sellerUser: newSeller, corp: { corpName: '新公司' }, sellerBindType: 'DEF', isCorpAuth: false }),
      after: before,
      notifications: 0,
    },
    {
      name: 'a request that got no answer changes no record; the profile counts as lost',
      reply: LOST,
      after: before,
      notifications: 1,
      lost: true,
    },
    {
      name: 'a backend error changes nothing',
      reply: FAILED,
      after: before,
      notifications: 0,
    },
    {
      name: 'a mistyped "isCorpAuth" keeps its value',
      reply: answered({ sysUser: newSys, sellerUser: newSeller, corp: { corpName: '新公司' }, sellerBindType: 'DEF', isCorpAuth: 'false' }),
      after: { sysUser: newSys, sellerUser: newSeller, corp: { corpName: '新公司' }, sellerBindType: 'DEF', isCorpAuth: true },
      notifications: 4,
    },
  ])('$name', async ({ reply, after, notifications, lost = false }: { reply: Result<unknown>; after: ReturnType<typeof snapshot>; notifications: number; lost?: boolean }) => {
    const user = await userWithOldRecords();
    // The requester's result, read by the endpoint as it reads a real one.
    vi.spyOn(requester, 'get').mockResolvedValue(reply);
    let notified = 0;
    user.addListener(() => notified++);

    await user.getUser();

    expect(snapshot(user)).toEqual(after);
    // One notification per member applied (or for the loss): listeners see every step.
    expect(notified).toBe(notifications);
    expect(user.profileLost).toBe(lost);
  });

  test('a lost profile counts as lost until the next reply of any kind, or a sign-out', async () => {
    const user = await userWithOldRecords();
    const info = vi.spyOn(requester, 'get');
    for (const [reply, lost] of [[LOST, true], [LOST, true], [FAILED, false], [LOST, true], [answered({ sysUser: newSys }), false]] as const) {
      info.mockResolvedValueOnce(reply);
      await user.getUser();
      expect(user.profileLost).toBe(lost);
    }
    info.mockResolvedValueOnce(LOST);
    await user.getUser();
    user.signOut();
    expect(user.profileLost).toBe(false);
  });

  test('members are applied in order, each visible to listeners before the next', async () => {
    const user = await userWithOldRecords();
    vi.spyOn(requester, 'get').mockResolvedValue(answered({ sysUser: newSys, sellerUser: newSeller, sellerBindType: 'DEF', isCorpAuth: false }));
    const seen: Array<[unknown, unknown]> = [];
    user.addListener(() => seen.push([user.sysUser.id, user.sellerUser.id]));

    await user.getUser();

    expect(seen.slice(0, 2)).toEqual([
      [2, 7],
      [2, 8],
    ]);
  });
});

describe('a user-info reply that outlives its session', () => {
  test.each<[string, (u: UserModel) => void, ReturnType<typeof snapshot>]>([
    ['after a sign-out it fills nothing back in', (u) => u.signOut(), { sysUser: {}, sellerUser: {}, corp: {}, sellerBindType: '', isCorpAuth: true }],
    ['after a sign-out and the next sign-in it is not taken for the new user', (u) => (u.signOut(), u.setToken('new-token')), { sysUser: {}, sellerUser: {}, corp: {}, sellerBindType: '', isCorpAuth: true }],
  ])('%s', async (_case, change, after) => {
    const user = await userWithOldRecords();
    let answer: (reply: Result<unknown>) => void = () => undefined;
    vi.spyOn(requester, 'get').mockReturnValue(new Promise((r) => (answer = r)));
    const asked = user.getUser();
    change(user);
    answer(answered({ sysUser: newSys, sellerUser: newSeller, corp: { corpName: '新公司' }, sellerBindType: 'DEF', isCorpAuth: false }));
    await asked;
    expect(snapshot(user)).toEqual(after);
  });
});

describe('a send left unanswered', () => {
  test('a binding reloads the profile, an application flags the report list; other sends change neither', async () => {
    const { User } = await import('./user');
    const { tellSendInDoubt } = await import('./sends-in-doubt');
    const info = vi.spyOn(MyApi, 'getUserInfo').mockResolvedValue(FAILED);
    User.setToken('tok');
    User.setUpdate(false);
    tellSendInDoubt('/complaint/save');
    expect([info.mock.calls.length, User.update]).toEqual([0, false]);
    tellSendInDoubt('/app/user/corp/update');
    // Once the requester's code has arrived.
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(1));
    tellSendInDoubt('/app/tax/mate/web/url');
    expect(User.update).toBe(true);
    User.setUpdate(false);
    User.setToken('');
  });
});
