import { fireEvent, screen } from '@testing-library/react';
import { Image } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { writeText } from '@app/store';
import * as photoPicker from '@platform/photoPicker';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const userData = { nickname: '塔塔', gender: '男', phone: '13800138000', avatar: { url: 'http://pics.test/old.png' } };

beforeEach(async () => {
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
  vi.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(100, 50));
});

async function openDetail(params: Record<string, unknown> = { userData }) {
  await openScreen('ProfileDetailPage', params, { below: ['EmptyPage'], shown: '个人资料' });
}

const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
const updates = () => backend.requests.filter((r) => r.method === 'PUT' && r.path === '/v1/my/users/update');
const typeName = (text: string) => fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: text } });

describe('lines', () => {
  it('shows the record and draws its avatar 80 wide at the measured height', async () => {
    await openDetail();
    expect([textOf('value-用户名'), textOf('value-性别'), textOf('value-手机')]).toEqual(['塔塔', '男', '13800138000']);
    const style = getComputedStyle(screen.getByTestId('detail-avatar'));
    expect([style.width, style.height]).toEqual(['80px', '40px']);
  });

  it.each([
    ['no record', {}],
    ['a record of the wrong type', { userData: 'x' }],
    ['fields of the wrong type', { userData: { nickname: {}, gender: 1, phone: null, avatar: [] } }],
  ])('%s: empty lines and the default avatar', async (_, params) => {
    await openDetail(params);
    expect([textOf('value-用户名'), textOf('value-性别'), textOf('value-手机')]).toEqual(['', '', '']);
    expect(screen.getByTestId('detail-default-avatar')).toBeTruthy();
  });

  it('the back arrow goes back', async () => {
    await openDetail();
    fireEvent.click(screen.getAllByTestId('header-back').at(-1)!);
    await settle();
    expect(top().name).toBe('EmptyPage');
  });
});

describe('nickname', () => {
  it('"确定" without a change sends nothing and keeps the dialog open', async () => {
    await openDetail();
    await press('line-用户名');
    await press('nickname-confirm');
    expect(updates()).toEqual([]);
    expect(screen.getByTestId('nickname-dialog')).toBeTruthy();
  });

  it('sends the new name as JSON, shows it and closes the dialog', async () => {
    backend.on('PUT', '/v1/my/users/update', { json: { success: true } });
    await openDetail();
    await press('line-用户名');
    typeName('小塔');
    await press('nickname-confirm');
    expect(updates()).toHaveLength(1);
    expect(updates()[0].body).toEqual({ user: { nickname: '小塔' } });
    expect(updates()[0].headers).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(updates()[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(textOf('value-用户名')).toBe('小塔');
    expect(screen.queryByTestId('nickname-dialog')).toBeNull();
  });

  it('an empty name is sent as the empty text', async () => {
    backend.on('PUT', '/v1/my/users/update', { json: { success: true } });
    await openDetail();
    await press('line-用户名');
    typeName('');
    await press('nickname-confirm');
    expect(updates().map((r) => r.body)).toEqual([{ user: { nickname: '' } }]);
    expect(textOf('value-用户名')).toBe('');
  });

  it.each([
    ['refused', { json: { success: false, message: '昵称过长' } }],
    ['no reply', { fail: true }],
    ['not JSON', { text: '<html>' }],
  ])('%s: the toast, the old name, the dialog closed, spinner off', async (_, answer) => {
    backend.on('PUT', '/v1/my/users/update', answer);
    await openDetail();
    await press('line-用户名');
    typeName('小塔');
    await press('nickname-confirm');
    expect(toastTexts(toasts)).toEqual(['修改数据失败, 请稍后再试']);
    expect(textOf('value-用户名')).toBe('塔塔');
    expect(screen.queryByTestId('nickname-dialog')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('"取消" keeps the typed text for the next opening', async () => {
    await openDetail();
    await press('line-用户名');
    typeName('半截');
    await press('nickname-cancel');
    await press('line-用户名');
    expect((screen.getByTestId('nickname-input') as HTMLInputElement).value).toBe('半截');
  });
});

describe('gender', () => {
  it.each([
    ['the gender shown', '男', []],
    ['"取消"', '取消', []],
    ['the other gender', '女', [{ user: { gender: '女' } }]],
  ])('choosing %s', async (_, choice, sent) => {
    backend.on('PUT', '/v1/my/users/update', { json: { success: true } });
    await openDetail();
    await press('line-性别');
    fireEvent.click(screen.getByText(choice, { selector: '[data-testid="action-sheet"] *' }));
    await settle();
    expect(updates().map((r) => r.body)).toEqual(sent);
    expect(textOf('value-性别')).toBe(sent.length ? '女' : '男');
  });
});

describe('avatar', () => {
  const picked = { uri: 'blob:picked', fileName: 'me.jpg', type: 'image/jpeg', width: 500, height: 250, file: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) };

  it('opens the picker at 500×500 and uploads the picture as the part "user[avatar]"; the frame shows it', async () => {
    const show = vi.spyOn(photoPicker, 'showPhotoPicker').mockResolvedValue(picked);
    backend.on('PUT', '/v1/my/users/update', { json: { success: true } });
    await openDetail();
    await press('line-头像');
    expect(show.mock.calls[0][0]).toMatchObject({ title: '上传头像', takePhotoButtonTitle: '拍照', chooseFromLibraryButtonTitle: '相册', cancelButtonTitle: '取消', maxWidth: 500, maxHeight: 500 });
    const [sent] = updates();
    expect(sent.body).toBeInstanceOf(FormData);
    expect(sent.headers['Content-Type']).toBeUndefined();
    expect(sent.headers.Authorization).toMatch(/ tok-1$/);
    const part = (sent.body as FormData).get('user[avatar]') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['me.jpg', 'multipart/form-data', 'jpeg-bytes']);
    const avatar = screen.getByTestId('detail-avatar');
    expect(avatar.querySelector('img')?.getAttribute('src') ?? avatar.innerHTML).toContain('blob:picked');
    expect(getComputedStyle(avatar).height).toBe('40px');
  });

  it.each([
    ['cancelled', { didCancel: true }],
    ['an error', { error: 'denied' }],
    ['a custom button', { customButton: 'x' }],
  ])('a picker %s sends nothing and shows nothing', async (_, result) => {
    vi.spyOn(photoPicker, 'showPhotoPicker').mockResolvedValue(result);
    await openDetail();
    await press('line-头像');
    expect(updates()).toEqual([]);
    expect(toastTexts(toasts)).toEqual([]);
  });

  it.each([
    ['refused', { json: { success: false, message: '图片过大' } }],
    ['no reply', { fail: true }],
  ])('upload %s: the toast, the old picture, spinner off', async (_, answer) => {
    vi.spyOn(photoPicker, 'showPhotoPicker').mockResolvedValue(picked);
    backend.on('PUT', '/v1/my/users/update', answer);
    await openDetail();
    await press('line-头像');
    expect(toastTexts(toasts)).toEqual(['上传图片失败, 请稍后重试']);
    expect(screen.getByTestId('detail-avatar').innerHTML).toContain('old.png');
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});
