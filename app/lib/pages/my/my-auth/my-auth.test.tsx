import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showToast } from '../../../utils/overlay';
import { User } from '../../../utils/user';
import { startFakeBackend, type FakeBackend } from '../../../testing/fake-backend';
import { livePaths, renderPage, topPath } from '../../../testing/render-page';
import { MyApi } from '../../../api/my/get-userinfo';
import { MyAuth } from './my-auth';

vi.mock('../../../utils/overlay');

const CONSULTANTS: Record<string, object> = { '55555': { name: '陈晓燕', avatar: '' } };

let backend: FakeBackend;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  backend = await startFakeBackend({
    '/qcc/search/name': () => ['杭州云帆科技有限公司', '杭州云帆物流有限公司'],
    '/qcc/basic/detail': (r) => ({ creditCode: '91330106MA2B0XYZ1K', operName: '王明', province: '浙江省', city: null, corpName: r.query.corpName }),
    '/app/user/seller/invite/info': (r) => CONSULTANTS[r.query.inviteCode] ?? {},
    '/app/user/corp/update': () => true,
    '/app/user/info': () => ({ sysUser: { id: 7 }, sellerUser: { name: '陈晓燕' }, corp: null, sellerBindType: 'SELLER', isCorpAuth: true }),
  });
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await backend.close();
});

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => act(() => void fireEvent.change(input(hint), { target: { value: text } }));

describe('company binding', () => {
  test('the name is searched from its fifth character; a pick fills the form; only tax code and code are sent', async () => {
    User.setBindType('SELLER');
    const store = await renderPage(() => <MyAuth />);
    expect(screen.queryByText('绑定专属顾问')).toBeNull();

    // Four characters send nothing: the only search the backend ever sees is the fifth one's.
    type('请输入企业名称', '杭州云帆');
    type('请输入企业名称', '杭州云帆科');
    await screen.findByText('杭州云帆物流有限公司');
    expect(backend.to('/qcc/search/name').map((r) => r.query.searchName)).toEqual(['杭州云帆科']);

    input('请输入企业名称').focus();
    act(() => screen.getByText('杭州云帆科技有限公司').click());
    // Unlike a tap elsewhere on the page, a pick leaves the keyboard up.
    expect(document.activeElement).toBe(input('请输入企业名称'));
    await waitFor(() => expect(input('自动获取税号').value).toBe('91330106MA2B0XYZ1K'));
    expect(screen.queryByText('杭州云帆物流有限公司')).toBeNull();
    expect(input('请输入企业名称').value).toBe('杭州云帆科技有限公司');
    expect(input('自动获取法人姓名').value).toBe('王明');
    // No city in the registry: the province and one space.
    expect(input('自动获取地址').value).toBe('浙江省 ');
    // Filling the name by a pick starts no further search.
    expect(backend.to('/qcc/search/name')).toHaveLength(1);

    act(() => screen.getByText('确定').click());
    await waitFor(() => expect(store.depth).toBe(1));
    expect(backend.to('/app/user/corp/update').map((r) => r.body)).toEqual([{ inviteCode: '', taxCode: '91330106MA2B0XYZ1K' }]);
    await waitFor(() => expect(backend.to('/app/user/info')).toHaveLength(1));
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a back tap before the binding is answered closes no other page', async () => {
    User.setBindType('SELLER');
    const bind = MyApi.bindCompany.bind(MyApi);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const answered = vi.spyOn(MyApi, 'bindCompany').mockImplementation(async (body) => {
      const reply = await bind(body);
      await held;
      return reply;
    });
    const store = await renderPage(() => <div>below</div>, { '/myAuth': () => <MyAuth /> });
    act(() => void store.push('/myAuth'));
    await waitFor(() => expect(topPath(store)).toBe('/myAuth'));
    type('请输入企业名称', '杭州云帆科技');
    const item = await screen.findByText('杭州云帆科技有限公司');
    act(() => item.click());
    await waitFor(() => expect(input('自动获取税号').value).toBe('91330106MA2B0XYZ1K'));
    act(() => screen.getByText('确定').click());
    act(() => store.pop());
    await act(async () => {
      answer();
      await answered.mock.results[0].value;
    });
    await waitFor(() => expect(backend.to('/app/user/info')).toHaveLength(1));
    expect(livePaths(store)).toEqual(['/', '/page']);
  });

  test('an incomplete form names its first gap and sends nothing', async () => {
    User.setBindType('SELLER');
    await renderPage(() => <MyAuth />);
    type('请输入企业名称', '云帆');
    act(() => screen.getByText('确定').click());
    expect(showToast).toHaveBeenCalledWith('请输入信用代码');
    expect(backend.to('/app/user/corp/update')).toHaveLength(0);
  });

  test('a refused binding keeps the page open with its inputs', async () => {
    User.setBindType('SELLER');
    await backend.close();
    backend = await startFakeBackend({
      '/qcc/basic/detail': () => ({ creditCode: 'X1', operName: '王明', province: '浙江省', city: '杭州市' }),
      '/qcc/search/name': () => ['杭州云帆科技有限公司'],
    });
    const store = await renderPage(() => <MyAuth />);
    type('请输入企业名称', '杭州云帆科技');
    const item = await screen.findByText('杭州云帆科技有限公司');
    act(() => item.click());
    await waitFor(() => expect(input('自动获取地址').value).toBe('浙江省杭州市'));
    act(() => screen.getByText('确定').click());
    // The refusal's toast is the page's answer to the reply: it stays, with its inputs.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('服务异常'));
    expect(topPath(store)).toBe('/page');
    expect(input('自动获取税号').value).toBe('X1');
  });
});

describe('consultant card of a default-served user', () => {
  test('"默认顾问" fills in the default code and queries it at once', async () => {
    User.setBindType('DEF');
    await renderPage(() => <MyAuth />);
    act(() => screen.getByText('默认顾问').click());
    expect(input('输入邀请码').value).toBe('55555');
    await screen.findByText('专属顾问：陈晓燕');
    expect(backend.to('/app/user/seller/invite/info').map((r) => r.query.inviteCode)).toEqual(['55555']);
  });

  test('an unknown code tells the user and shows no card', async () => {
    User.setBindType('DEF');
    await renderPage(() => <MyAuth />);
    type('输入邀请码', '12345');
    act(() => screen.getByText('查询').click());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('推广码查询不存在'));
    expect(screen.queryByText(/^专属顾问：/)).toBeNull();
  });

  test('the card follows the profile: it goes once the user is no longer default-served', async () => {
    User.setBindType('DEF');
    await renderPage(() => <MyAuth />);
    expect(screen.getByText('绑定专属顾问')).toBeTruthy();
    act(() => User.setBindType('SELLER'));
    expect(screen.queryByText('绑定专属顾问')).toBeNull();
  });
});
