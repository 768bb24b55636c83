import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImagePicker, imagePicker, type LocalFile } from '@/core/platform/imagePicker';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { ToastHost, ToastUtils } from '@/core/views/ToastUtils';
import { standin } from '@/test/netSupport';
import { FeedbackPage } from './FeedbackPage';

const nav = NavigatorHolder.navigatorKey;
const UPLOAD = '/file/upload/Oss';
const SUBMIT = '/system/suggestion-back';

let picker: ReturnType<typeof fakeImagePicker>;
/**
 * The content is all zero bytes; what counts is that `blob.size` equals `bytes`, because the page
 * decides by that size.
 */
const picture = (bytes: number): LocalFile => ({
  path: 'picked/p.jpg',
  blob: new Blob([new Uint8Array(bytes)]),
});

function open() {
  // The navigator is shared by all tests here, so the routes of the test before are replaced
  // first. The root page gives the feedback page something to close onto.
  nav.reset(pageRoute(() => <div>我的</div>, { name: '/' }));
  void nav.push(pageRoute(() => <FeedbackPage />, { name: 'feedback' }));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
    </ToastHost>,
  );
}

const textarea = () => document.querySelector('[data-screen="FeedbackPage"] textarea') as HTMLTextAreaElement;
const type = (text: string) => act(() => void fireEvent.change(textarea(), { target: { value: text } }));
const shownPictures = () => [...document.querySelectorAll('[data-testid="feedback-picture"]')];
/**
 * Null when the tile is missing, where a `getBy` query would throw, so tests can assert its
 * absence too.
 */
const addTile = () => screen.queryByLabelText('添加图片');
const onFeedback = () => nav.routes.at(-1)?.name === 'feedback';

/** Picks one picture through the sheet; the stand-in answers its upload with this address. */
async function addPicture(bytes: number, url: string | null) {
  picker.queue.push(picture(bytes));
  // With null no answer is scripted here: either the test has set its own fault already, or the
  // picture is refused and no upload is sent.
  if (url !== null)
    await standin.fault({
      path: UPLOAD,
      kind: 'body',
      body: { code: 200, data: { id: url, url } },
      times: 1,
    });
  // Fails when five pictures are shown, as the add tile is gone then.
  act(() => fireEvent.click(addTile()!));
  // A sheet closed just before may still be fading out.
  const rows = screen.getAllByText('从相册中选择').filter((el) => !el.closest('.nav-leaving'));
  act(() => fireEvent.click(rows[0]));
}

/**
 * Waits until the grid has grown by one before returning, so uploads in a loop finish one after
 * another and the order of the addresses is certain.
 */
async function addUploaded(url: string) {
  const count = shownPictures().length;
  await addPicture(1000, url);
  await waitFor(() => expect(shownPictures()).toHaveLength(count + 1), slow);
}

// Answers of the stand-in can be slow while the whole suite runs in parallel (the 10 MB picture most).
const slow = { timeout: 10_000 };

const sent = async (path: string) => (await standin.requests()).filter((r) => r.path === path);

beforeEach(async () => {
  picker = fakeImagePicker();
  imagePicker.use(picker);
  await standin.clearFaults();
  await standin.clearRequests();
  open();
});
afterEach(async () => {
  imagePicker.reset();
  act(() => ToastUtils.dismiss());
  // A fault with `times: 1` that no request used up would otherwise answer a request of the next
  // test.
  await standin.clearFaults();
});

describe('FeedbackPage', () => {
  it('counts the text and says so at the limit, on every edit that leaves it there', () => {
    type('意见');
    expect(screen.getByText('2/1000')).toBeTruthy();
    expect(screen.queryByText('最大输入长度不能超过1000')).toBeNull();
    type('a'.repeat(1000));
    expect(screen.getByText('1000/1000')).toBeTruthy();
    expect(screen.getAllByText('最大输入长度不能超过1000')).toHaveLength(1);
    // Another letter than before, so the cut text still differs from the one in the field. The
    // length stays 1000, yet the message appears a second time.
    type('b'.repeat(1200));
    expect(textarea().value).toHaveLength(1000);
    expect(screen.getAllByText('最大输入长度不能超过1000')).toHaveLength(2);
  });

  // The two sides of the limit: 10,000,000 bytes still pass, one byte more is refused.
  it.each([
    [10_000_000, true],
    [10_000_001, false],
  ])(
    'a picture of %i bytes is uploaded: %s',
    async (bytes, accepted) => {
      await addPicture(bytes, accepted ? 'http://h/big.jpg' : null);
      if (accepted) {
        await waitFor(() => expect(shownPictures()).toHaveLength(1), slow);
        const [upload] = await sent(UPLOAD);
        expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
      } else {
        await waitFor(() => expect(screen.getByText('图片过大')).toBeTruthy(), slow);
        // The size is checked before the upload, so a refused picture leaves no request at all.
        expect(await sent(UPLOAD)).toEqual([]);
        expect(shownPictures()).toHaveLength(0);
      }
    },
    20_000,
  );

  // The first message comes from the server's answer. In the second case the server reports
  // success, and the page itself has to notice that `url` is missing.
  it.each([
    ['a failed upload', { code: 500, msg: '上传失败' }, '上传失败'],
    ['an upload answered without an address', { code: 200, data: { id: '9' } }, '数据解析错误！'],
  ])('%s adds nothing and says so', async (_, body, message) => {
    await standin.fault({ path: UPLOAD, kind: 'body', body, times: 1 });
    await addPicture(1000, null);
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy(), slow);
    expect(shownPictures()).toHaveLength(0);
  });

  it('takes five pictures at most; removing one brings the add tile back', async () => {
    for (const n of [1, 2, 3, 4]) await addUploaded(`http://h/${n}.jpg`);
    expect(addTile()).not.toBeNull();
    await addUploaded('http://h/5.jpg');
    expect(addTile()).toBeNull();
    expect(screen.getByTestId('feedback-add-empty')).toBeTruthy();
    // Index 4 is the fifth picture; with four left the grid is below its maximum and offers the
    // tile again.
    act(() => fireEvent.click(screen.getAllByLabelText('删除图片')[4]));
    expect(addTile()).not.toBeNull();
  });

  it('submits the text and the remaining addresses in order, in the body only, then closes', async () => {
    for (const n of [1, 2, 3]) await addUploaded(`http://h/${n}.jpg`);
    act(() => fireEvent.click(screen.getAllByLabelText('删除图片')[1]));
    // Two blanks are enough to enable the button, and the body checked below must carry them
    // untrimmed.
    type('  ');
    await standin.fault({ path: SUBMIT, kind: 'body', body: { code: 200, msg: '操作成功' }, times: 1 });
    act(() => fireEvent.click(screen.getByText('提交')));
    // Checked without waiting: the toast has to be up as soon as the button is tapped, before any
    // answer.
    expect(screen.getByText('正在提交')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('提交成功')).toBeTruthy());
    expect(screen.queryByText('正在提交')).toBeNull();
    expect(onFeedback()).toBe(false);
    const [submit] = await sent(SUBMIT);
    expect(JSON.parse(submit.body)).toEqual({ content: '  ', pictures: 'http://h/1.jpg,http://h/3.jpg' });
    expect(submit.query).toBe('');
  });

  it('an answer after the system back has closed the page closes nothing else', async () => {
    // Replaces the routes opened in `beforeEach`. With "workbench" directly below, one close too
    // many would show as its missing name.
    act(() => {
      nav.reset(pageRoute(() => <div>我的</div>, { name: '/' }));
      void nav.push(pageRoute(() => <div>工作台</div>, { name: 'workbench' }));
      void nav.push(pageRoute(() => <FeedbackPage />, { name: 'feedback' }));
    });
    type('意见');
    await standin.fault({ path: SUBMIT, kind: 'body', body: { code: 200 }, times: 1 });
    act(() => fireEvent.click(screen.getByText('提交')));
    // Closes the page while the answer is under way. The question about typed text belongs to the
    // back arrow, so it doesn't hold up this pop.
    act(() => void nav.maybePop());
    await waitFor(() => expect(screen.getByText('提交成功')).toBeTruthy());
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'workbench']);
  });

  // Joining an empty list gives '', so the field is present in the body and not left out.
  it('without pictures sends "pictures" as the empty text', async () => {
    type('好用');
    await standin.fault({ path: SUBMIT, kind: 'body', body: { code: 200 }, times: 1 });
    act(() => fireEvent.click(screen.getByText('提交')));
    await waitFor(() => expect(onFeedback()).toBe(false));
    const [submit] = await sent(SUBMIT);
    expect(JSON.parse(submit.body)).toEqual({ content: '好用', pictures: '' });
  });

  it('after a failed submission the page stays, "正在提交" goes and the failure stays shown', async () => {
    type('意见');
    await standin.fault({
      path: SUBMIT,
      kind: 'body',
      body: { code: 500, msg: '提交失败，请重试' },
      times: 1,
    });
    act(() => fireEvent.click(screen.getByText('提交')));
    await waitFor(() => expect(screen.getByText('提交失败，请重试')).toBeTruthy());
    expect(screen.queryByText('正在提交')).toBeNull();
    // The message alone is not enough: a blocker left behind would keep the page from being used
    // for another try.
    expect(document.querySelector('[data-toast-blocker]')).toBeNull();
    expect(onFeedback()).toBe(true);
    expect(textarea().value).toBe('意见');
  });

  // Only the length of the text counts, so a single blank enables the button.
  it('is disabled without text', () => {
    expect((screen.getByText('提交').closest('button') as HTMLButtonElement).disabled).toBe(true);
    type(' ');
    expect((screen.getByText('提交').closest('button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('the back arrow closes at once without text, even with pictures', async () => {
    // Pictures don't count as input here; the question depends on the text alone.
    await addUploaded('http://h/1.jpg');
    act(() => fireEvent.click(screen.getByLabelText('返回')));
    expect(onFeedback()).toBe(false);
    expect(screen.queryByText('您已输入相关意见，确定要返回吗？')).toBeNull();
  });

  // The second value tells whether the feedback page is still on top after the tap; blanks are
  // enough to bring up the question.
  it.each([
    ['取消', true],
    ['确认', false],
  ])('with text the back arrow asks; "%s" leaves the page shown: %s', (label, stays) => {
    type('   ');
    act(() => fireEvent.click(screen.getByLabelText('返回')));
    expect(screen.getByText('您已输入相关意见，确定要返回吗？')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(label)));
    expect(onFeedback()).toBe(stays);
  });
});
