import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { writeText } from '@app/store';
import { showPhotoPicker, type PhotoPickerResult } from '@platform/photoPicker';
import { openScreen, settle, setUpScreenTests, spyToasts, toastTexts, top } from '@testing/screens';
import { items, order } from '../ordersTesting';

vi.mock('@platform/photoPicker', async (original) => ({
  ...(await original<typeof import('@platform/photoPicker')>()),
  showPhotoPicker: vi.fn(),
}));

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;
let picked: PhotoPickerResult[];

const SUFFIX = '?x-oss-process=image/resize,m_fill,w_160,h_160,limit_0/quality,q_90';
const record = order(3, 'completed', { order_items_attributes: items(3, 2), province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道 8 号' });
const photo = (name: string): PhotoPickerResult => ({ uri: `blob:${name}`, fileName: name, type: 'image/jpeg', width: 500, height: 333, file: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) });

async function openComment(orderData = record) {
  await openScreen('OrderCommentPage', { orderData }, { below: ['Main', 'OrderListPage', 'OrderDetailPage'], shown: '订单评论' });
}

async function tap(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
}

async function type(id: number, text: string) {
  fireEvent.change(screen.getByTestId(`comment-box-${id}`), { target: { value: text } });
  await settle();
}

const submitted = () => backend.requests.filter((r) => r.path === '/v1/order_comments/batch_create');
const thumbnails = (id: number) => Array.from(screen.queryByTestId(`thumbnails-${id}`)?.querySelectorAll('img') ?? []).map((img) => img.getAttribute('src'));

beforeEach(async () => {
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
  picked = [];
  vi.mocked(showPhotoPicker).mockClear().mockImplementation(async () => picked.shift() ?? { didCancel: true });
  backend.on('POST', '/v1/order_comments/batch_create', { json: { success: true, message: 'ok' } });
});

/** Queues picture uploads: each pick answers the next address. */
function uploadAnswers(...addresses: string[]) {
  let n = 0;
  const hold = backend.hold('POST', '/upload');
  return {
    async pickAndUpload(id: number, name: string) {
      picked.push(photo(name));
      fireEvent.click(screen.getByTestId(`upload-${id}`));
      await settle();
      hold.release({ text: addresses[n++] });
      await settle();
    },
    hold,
  };
}

describe('what the comment screen shows', () => {
  it('the band, the address written once for a municipality, each item with 5 stars and a 60-character box', async () => {
    await openComment();
    expect(screen.getAllByTestId('order-banner').at(-1)!.textContent).toBe('交易成功');
    expect(screen.getByText('上海市浦东新区 世纪大道 8 号')).toBeTruthy();
    expect(screen.getByTestId('stars-31').getAttribute('aria-valuenow')).toBe('5');
    const box = screen.getByTestId('comment-box-32');
    expect([box.getAttribute('maxlength'), box.getAttribute('placeholder')]).toEqual(['60', '请输入评论']);
  });
});

describe('the keyboard', () => {
  it('adds room under the page while the keyboard is up, and takes it away after', async () => {
    const viewport = Object.assign(new EventTarget(), { height: 844 });
    vi.stubGlobal('visualViewport', viewport);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    const resize = async (height: number) => {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
      await settle();
    };
    await openComment();
    const room = () => screen.getByTestId('keyboard-space').style.height;
    expect(room()).toBe('0px');
    await resize(514);
    expect(room()).toBe('330px');
    await resize(844);
    expect(room()).toBe('0px');
  });
});

describe('submission', () => {
  it.each([
    { case: 'only one of two typed', typed: [[31, '很好']] },
    { case: 'typed, then deleted', typed: [[31, '很好'], [32, '快'], [32, '']] },
    { case: 'none typed', typed: [] },
  ])('$case: the toast and no request', async ({ typed }) => {
    await openComment();
    for (const [id, text] of typed as [number, string][]) await type(id, text);
    await tap('comment-submit');
    expect(toastTexts(toasts)).toEqual(['评论内容输入不能为空，请补充']);
    expect(submitted()).toEqual([]);
  });

  it('sends one comment per item in order: stars default 5, blanks pass, images only where pictures were added', async () => {
    const { pickAndUpload } = uploadAnswers('http://files.test/a.jpg', 'http://files.test/b.jpg', 'http://files.test/c.jpg', 'http://files.test/d.jpg');
    const three = order(4, 'completed', { order_items_attributes: items(4, 3) });
    await openComment(three);
    await type(41, '很好');
    await type(42, '  ');
    await type(43, '一般');
    await tap('stars-42-3');
    await pickAndUpload(41, 'one.jpg');
    await pickAndUpload(41, 'two.jpg');
    await pickAndUpload(41, 'three.jpg');
    await pickAndUpload(43, 'four.jpg');
    await tap('remove-43-0');
    await tap('comment-submit');
    const [sent] = submitted();
    expect([sent.headers.Authorization, sent.body]).toEqual([
      'TavimoClient2026AuthPrefixWord01 tok-1',
      {
        order_id: 4,
        comments: [
          { order_item_id: 41, star_score: 5, body: '很好', images: ['http://files.test/a.jpg', 'http://files.test/b.jpg', 'http://files.test/c.jpg'] },
          { order_item_id: 42, star_score: 3, body: '  ' },
          { order_item_id: 43, star_score: 5, body: '一般', images: [] },
        ],
      },
    ]);
    expect(toastTexts(toasts)).toEqual(['提交成功']);
    expect([top().name, top().params.refresh, top().params.selectedMenu]).toEqual(['OrderListPage', true, '待评价']);
  });

  it.each([
    { reply: 'success 1', answer: { json: { success: 1 } }, toast: ['提交成功'], screen: 'OrderListPage' },
    { reply: 'refused', answer: { json: { success: false, message: '订单未完成, 不能评价' } }, toast: ['订单未完成, 不能评价'], screen: 'OrderCommentPage' },
    { reply: 'network failure', answer: { fail: true }, toast: ['提交请求异常，请稍后重试'], screen: 'OrderCommentPage' },
  ])('$reply: toasts $toast', async ({ answer, toast, screen: where }) => {
    backend.on('POST', '/v1/order_comments/batch_create', answer);
    await openComment();
    await type(31, '好');
    await type(32, '好');
    await tap('comment-submit');
    expect([toastTexts(toasts), top().name, screen.queryByTestId('spinner')]).toEqual([toast, where, null]);
    if (where === 'OrderCommentPage') expect((screen.getByTestId('comment-box-31') as HTMLTextAreaElement).value).toBe('好');
  });
});

describe('pictures', () => {
  it('uploads the picked file as part "file" declared multipart/form-data, without Authorization, and shows the 160 thumbnail', async () => {
    const { pickAndUpload } = uploadAnswers('http://files.test/comments/a1.jpg\n');
    await openComment();
    await pickAndUpload(31, 'IMG_1.jpg');
    const [sent] = backend.requests.filter((r) => r.path === '/upload');
    expect([sent.method, sent.query, sent.headers.Accept, sent.headers.Authorization]).toEqual(['POST', { private: '1', prefix: 'comments' }, 'text/html', undefined]);
    const part = (sent.body as FormData).get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['IMG_1.jpg', 'multipart/form-data', 'jpeg-bytes']);
    expect(vi.mocked(showPhotoPicker).mock.calls[0][0]).toMatchObject({ title: '上传图片', takePhotoButtonTitle: '拍照', chooseFromLibraryButtonTitle: '相册', cancelButtonTitle: '取消', maxWidth: 500, maxHeight: 500 });
    expect(thumbnails(31)).toEqual([`http://files.test/comments/a1.jpg${SUFFIX}`]);
  });

  it('removing a picture removes every equal address of that item only', async () => {
    const { pickAndUpload } = uploadAnswers('http://files.test/same.jpg', 'http://files.test/other.jpg', 'http://files.test/same.jpg', 'http://files.test/same.jpg');
    await openComment();
    await pickAndUpload(31, 'a.jpg');
    await pickAndUpload(31, 'b.jpg');
    await pickAndUpload(31, 'c.jpg');
    await pickAndUpload(32, 'd.jpg');
    await tap('remove-31-2');
    expect([thumbnails(31), thumbnails(32)]).toEqual([[`http://files.test/other.jpg${SUFFIX}`], [`http://files.test/same.jpg${SUFFIX}`]]);
  });

  it.each([
    { failure: 'a 500 status', answer: { status: 500, text: 'http://files.test/x.jpg' } },
    { failure: 'a 413 status', answer: { status: 413, text: 'too large' } },
    { failure: 'the network', answer: { fail: true } },
  ])('an upload failing on $failure: the toast, no picture', async ({ answer }) => {
    backend.on('POST', '/upload', answer);
    picked.push(photo('a.jpg'));
    await openComment();
    await tap('upload-31');
    expect([toastTexts(toasts), thumbnails(31), screen.queryByTestId('spinner')]).toEqual([['上传图片失败, 请稍后重试'], [], null]);
  });

  it('a cancelled or failed pick sends nothing and says nothing', async () => {
    picked.push({ didCancel: true }, { error: '无法读取图片' });
    await openComment();
    await tap('upload-31');
    await tap('upload-31');
    expect([backend.requests, toastTexts(toasts)]).toEqual([[], []]);
  });

  it('one upload at a time: the indicator covers the screen until the reply', async () => {
    const { hold } = uploadAnswers();
    picked.push(photo('a.jpg'), photo('b.jpg'));
    await openComment();
    await tap('upload-31');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('upload-32'));
    await settle();
    expect([hold.pending, vi.mocked(showPhotoPicker).mock.calls.length]).toEqual([1, 1]);
    hold.release({ text: 'http://files.test/a.jpg' });
    await settle();
    expect([screen.queryByTestId('spinner'), thumbnails(31)]).toEqual([null, [`http://files.test/a.jpg${SUFFIX}`]]);
  });
});
