import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, settled, forReview } from './harness';
import { agreed, hook, stack } from './screens/app';

const app = appUnderTest();
// Agreed: the consent dialog of the first screen would otherwise be pushed at a moment of its own, under
// or over the gallery.
const picture = fileURLToPath(new URL('../public/assets/bg-img.png', import.meta.url));

/** Opens the gallery over whatever the first screen shows; gives the gallery and the stack with it. */
async function openGallery(page: Page) {
  await page.goto(`${app.url}/`);
  await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
  await hook(page, 'gallery');
  const gallery = page.locator('[data-screen="ViewsGallery"]');
  await gallery.waitFor();
  // The entry slide ends first; the checks below do not depend on it, so a slow one only delays them.
  await settled(page, 10_000).catch(() => undefined);
  return { gallery, withGallery: await stack(page) };
}

type Gallery = Awaited<ReturnType<typeof openGallery>>['gallery'];

/** Waits until each of the three avatars shows its final picture, loaded and laid out (the library keeps a
 * picture hidden behind its spinner until its own load handler has run, and swaps a failed one for the
 * default head only afterwards). */
async function avatarsSettled(gallery: Gallery) {
  await expect
    .poll(() =>
      gallery.locator('[data-testid="avatars"] .app-avatar').evaluateAll((frames) =>
        frames.map((f) => {
          const imgs = f.querySelectorAll('img');
          const img = imgs[0];
          return (
            imgs.length === 1 &&
            !f.querySelector('.app-avatar-placeholder') &&
            img.complete &&
            img.naturalWidth > 0 &&
            img.getBoundingClientRect().width > 0
          );
        }),
      ),
    )
    .toEqual([true, true, true]);
}

// Each section of the gallery, with the texts and the fields (by their hints) it must show once
// scrolled to the top.
const SECTIONS: [id: string, texts: string[], hints: string[]][] = [
  ['app-bars', ['页面标题', '返回标题', '无返回', '关闭', '操作'], []],
  ['inputs', [], ['请输入用户名', '请输入密码', '请输入手机号', '搜索']],
  ['multiline', ['0 字'], ['请描述您的意见…', '备注（最多100字，无计数）', '已停用']],
  [
    'search',
    ['未搜索', '运维部', '张三', 'Alice 王', '李四', '财务部', '库存', '报废', '[1]'],
    ['请输入', '关键词'],
  ],
  ['buttons', ['登录', '登录（不可用）', '提交（不可用）', '宽 200'], []],
  ['frame', ['筛选', '所属空间', 'BottomLineBox 内容', '基本信息', '设备监控', '空间台账'], []],
  ['tags', ['待投用', '在用', '库存', '报废', '仅监测', '无监控', '监测&控制', '王小明', 'Alice'], []],
  ['pages', ['选择照片', '未选择', '查看大图'], []],
];

describe('views gallery', () => {
  it('shows every shared view in its states', async () => {
    const page = await app.page(agreed);
    const { gallery } = await openGallery(page);
    // The avatars settle first: loaded, default head, and the failed one on the default head.
    await avatarsSettled(gallery);
    for (const [id, texts, hints] of SECTIONS) {
      const section = gallery.locator(`[data-gallery="${id}"]`);
      await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      for (const text of texts) await section.getByText(text, { exact: true }).first().waitFor();
      for (const hint of hints) await section.getByPlaceholder(hint, { exact: true }).first().waitFor();
      await forReview(page, `views-gallery-${id}`);
    }
    // The states the sections show: a hidden password, a field and buttons that take no input.
    expect(await gallery.getByPlaceholder('请输入密码').getAttribute('type')).toBe('password');
    expect(await gallery.getByPlaceholder('已停用').isDisabled()).toBe(true);
    for (const [name, disabled] of [
      ['登录', false],
      ['登录（不可用）', true],
      ['提交（不可用）', true],
      ['宽 200', false],
    ] as const)
      expect(await gallery.getByRole('button', { name, exact: true }).isDisabled()).toBe(disabled);
    expect(await gallery.getByRole('button', { name: '宽 200', exact: true }).boundingBox()).toMatchObject({
      width: 200,
    });
  });

  it('avatar pictures keep their own size inside a frame 1 larger, also on the default head', async () => {
    const page = await app.page(agreed);
    const { gallery } = await openGallery(page);
    const avatars = gallery.locator('[data-testid="avatars"] .app-avatar');
    await avatarsSettled(gallery);
    const boxes = await avatars.evaluateAll((frames) =>
      frames.map((f) => {
        const frame = f.getBoundingClientRect();
        const pic = f.querySelector('img')!.getBoundingClientRect();
        return {
          picture: [pic.width, pic.height],
          frame: [frame.width, frame.height],
          inside: pic.left >= frame.left && pic.right <= frame.right && pic.bottom <= frame.bottom,
        };
      }),
    );
    expect(boxes).toEqual(
      [
        [40, 40],
        [40, 40],
        [56, 40],
      ].map(([w, h]) => ({ picture: [w, h], frame: [w + 1, h + 1], inside: true })),
    );
  });

  it('a focused sign-in field shows its clear button and the keyboard bar with "关闭"', async () => {
    const page = await app.page(agreed);
    const { gallery } = await openGallery(page);
    const user = gallery.getByPlaceholder('请输入用户名');
    await user.fill('abcdefghijklmnopqrstuvwxyz');
    await expect.poll(() => user.inputValue()).toBe('abcdefghijklmnopqrst');
    await expect.poll(() => page.getByRole('toolbar').isVisible()).toBe(true);
    await expect.poll(() => gallery.getByRole('button', { name: '清除' }).count()).toBe(1);
    await forReview(page, 'views-gallery-focused-input');
    await page.getByRole('toolbar').getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.getByRole('toolbar').count()).toBe(0);
    await expect.poll(() => gallery.getByRole('button', { name: '清除' }).count()).toBe(0);
  });

  it('a picture from the album arrives as a compressed temp JPEG', async () => {
    const page = await app.page(agreed);
    const { gallery, withGallery } = await openGallery(page);
    await gallery.getByRole('button', { name: '选择照片' }).click();
    await page.getByText('从相册中选择').waitFor();
    await forReview(page, 'views-gallery-photo-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择').click();
    await (await chooser).setFiles(picture);
    await expect
      .poll(() => gallery.getByTestId('picked').textContent())
      .toMatch(/^tmp\/temp-\d+\.jpg · \d+ 字节 · image\/jpeg$/);
    const seconds = Number(/temp-(\d+)\.jpg/.exec((await gallery.getByTestId('picked').textContent())!)![1]);
    expect(Math.abs(seconds - Date.now() / 1000)).toBeLessThan(60);
    // Console lines reach the test on their own channel, possibly after the page has moved on.
    await expect
      .poll(() => app.consoleOf(page).some((l) => /^compressed image size: \d+ bytes$/.test(l)))
      .toBe(true);
    await expect.poll(() => stack(page)).toEqual(withGallery);
  });

  it('the full image page shows the decoded address and closes with the chevron', async () => {
    const page = await app.page(agreed);
    const { gallery, withGallery } = await openGallery(page);
    await gallery.getByRole('button', { name: '查看大图' }).click();
    const img = page.locator('[data-screen="FullImagePage"] img');
    await img.waitFor();
    await expect.poll(() => img.getAttribute('src')).toBe(`${app.url}/static/img/icon/head.png`);
    await forReview(page, 'views-gallery-full-image');
    await page.locator('.app-full-image-back').click();
    await expect.poll(() => stack(page)).toEqual(withGallery);
  });
});
