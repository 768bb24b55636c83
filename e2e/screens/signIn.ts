// The sign-in family: the consent dialog, the password and SMS sign-in pages, the platform chooser,
// the SMS code box shared with registration and the password pages, and a signed-in start.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppHarness } from '../harness';
import { screen } from './app';

/** The consent dialog of a first start (or of the registration), while it is not leaving. */
export const consentDialog = (page: Page) =>
  page.locator('.nav-route:not(.nav-leaving) [data-dialog="ConsentDialog"]');

/** The platform chooser of an account on several platforms. */
export const platformChooser = (page: Page) => page.locator('[data-dialog="PlatformChooser"]');

/** The agreement tick box of a screen, and whether it is ticked. */
export const agreementCheck = (page: Page, screenName: string) =>
  screen(page, screenName).getByTestId('agreement-check');
export const agreementTicked = (page: Page, screenName: string) =>
  agreementCheck(page, screenName).locator('input').isChecked();

export async function fillSignIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(name);
  await page.getByPlaceholder('请输入密码').fill(password);
}

export const signInButton = (page: Page) =>
  screen(page, 'LoginPage').getByRole('button', { name: '登录', exact: true });

/** The SMS code box of the top screen that has one, and its native input. */
export const codeBox = (page: Page) => page.locator('[data-sms-code-box]').last();
export const codeInput = (page: Page) => codeBox(page).locator('input');

/** Waits until the code box holds the focus (it takes it once its page has opened), so typed digits
 * reach it. */
export async function expectCodeBoxFocused(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-sms-code-box]') != null))
    .toBe(true);
}

/** Taps the code box and deletes what it holds, key by key. */
export async function clearCode(page: Page): Promise<void> {
  await codeBox(page).click();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expect.poll(() => codeInput(page).inputValue()).toBe('');
}

/**
 * The main page of a user signed in as the sign-in pages leave it (token, platform and permission
 * strings stored, agreements accepted), with the device's vibrations recorded in `window.__vibrations`.
 */
export async function openSignedIn(
  app: AppHarness,
  userName: string,
  store: Record<string, string> = {},
  {
    camera,
    geolocation,
    microphone,
  }: { camera?: string; geolocation?: { latitude: number; longitude: number }; microphone?: boolean } = {},
): Promise<Page> {
  const token = `e2e-${userName}-${Math.random().toString(36).slice(2)}`;
  const { permissions } = await app.signIn(userName, { token });
  const page = await app.page({
    store: {
      HasAgree: 'TRUE',
      Token: token,
      OwnToken: token,
      PT: 'master',
      UserPermission: JSON.stringify(permissions),
      ...store,
    },
    user: userName,
    camera,
    geolocation,
    microphone,
  });
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as never as { __vibrations: unknown[] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
  await page.goto(`${app.url}/`);
  await screen(page, 'MainPage').waitFor();
  return page;
}

/** A start with a stored sign-in of `user` on `pt` (no permission strings stored: the user information
 * brings them), on the main page. */
export async function openWithToken(
  app: AppHarness,
  user: string,
  pt = 'master',
  extra: Record<string, string> = {},
): Promise<Page> {
  const token = await app.session(user, pt);
  const page = await app.page({
    user: null,
    store: { HasAgree: 'TRUE', Token: token, OwnToken: token, PT: pt, ...extra },
  });
  await page.goto(`${app.url}/`);
  await expect.poll(() => screen(page, 'MainPage').count()).toBe(1);
  return page;
}
