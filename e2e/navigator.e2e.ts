/*
 * Checks the app's navigator in a real browser: page transitions, the focus after closing a page,
 * the edge swipe and the browser's back. The tests stay signed out on the sign-in page and move
 * the stack through the hooks the app puts on window, so no backend data is involved. Transition
 * tests follow a fixed order: holdNextTransition, then the navigation, then held to wait for the
 * frozen moment, then release. Arming after the navigation could miss the start of the animation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './harness';
import { line, touchAlong, type Point } from './screens/touch';

const app = appUnderTest();
const agreed = { store: { HasAgree: 'TRUE' } };

/**
 * Describes only the part of the hooks used here. The casts on window are unchecked, so a hook
 * that changes its name fails when the test runs, not when it is compiled.
 */
interface Hooks {
  push(p: string): void;
  replace(p: string): void;
  popToFirst(): void;
  stack(): unknown[];
}
const push = (page: Page, path: string) =>
  page.evaluate((p) => (window as never as { __app: Hooks }).__app.push(p), path);
const replace = (page: Page, path: string) =>
  page.evaluate((p) => (window as never as { __app: Hooks }).__app.replace(p), path);
const popToFirst = (page: Page) =>
  page.evaluate(() => (window as never as { __app: Hooks }).__app.popToFirst());
const stack = (page: Page) => page.evaluate(() => (window as never as { __app: Hooks }).__app.stack());

/**
 * The route is quoted in the selector, so paths with a question mark or an ampersand work as they
 * are; one with a double quote would not.
 */
const layer = (page: Page, route: string) => page.locator(`.nav-route[data-route="${route}"]`);
const visibility = (page: Page, route: string) =>
  layer(page, route).evaluate((el) => getComputedStyle(el).visibility);
/**
 * The drawn layers in painting order, bottom first, each still in place or moving. Layers are
 * painted in document order unless a z-index says otherwise. (Covered and leaving layers take no input,
 * so hit-testing cannot tell which one is on top.)
 */
const drawn = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.nav-route')]
      .map((el, i) => ({ el, i, z: Number(getComputedStyle(el).zIndex) || 0 }))
      .sort((a, b) => a.z - b.z || a.i - b.i)
      .filter(
        ({ el }) => getComputedStyle(el).visibility === 'visible' && getComputedStyle(el).opacity !== '0',
      )
      .map(({ el }) => {
        // Rounding keeps a fraction of a pixel from counting as movement. In a window 400 wide, a
        // left edge at 0 is "still", at 200 "moving" and at 400 "gone", as nothing of the layer is
        // in view any more.
        const left = Math.round(el.getBoundingClientRect().left);
        return `${el.getAttribute('data-route')} ${left === 0 ? 'still' : left < window.innerWidth ? 'moving' : 'gone'}`;
      }),
  );

/**
 * Holds the next page transition half-way, so the test can look at the screen while it plays. Resolves
 * with the route of the layer that moves and whether its screen was there when it began to move.
 */
async function holdNextTransition(page: Page): Promise<void> {
  // The callback returns nothing on purpose: evaluate waits for a returned promise, and this one
  // settles only after a navigation the test has yet to make. It is left on window for held to
  // pick up.
  await page.evaluate(() => {
    const w = window as never as { __held: Promise<{ route: string; drawn: boolean }>; __anims: Animation[] };
    w.__anims = [];
    w.__held = new Promise((resolve) => {
      const onStart = (e: Event) => {
        const el = e.target as HTMLElement;
        // animationstart bubbles, so animations inside a page arrive here as well. They are passed
        // over and the listener stays; it is removed at the first layer that moves, so later
        // transitions play normally.
        if (!el.classList.contains('nav-route')) return;
        document.removeEventListener('animationstart', onStart, true);
        for (const a of el.getAnimations()) {
          a.pause();
          // Paused first, then set to the middle: a duration of 300 ms stops at 150. The position
          // no longer depends on how fast the test gets to look.
          a.currentTime = Number(a.effect?.getTiming().duration) / 2;
          w.__anims.push(a);
        }
        // Whether the screen was there is noted at this moment, since by the time the test looks
        // it could have been drawn late. Only plain values are passed, because an element can't be
        // returned to the test.
        resolve({
          route: el.getAttribute('data-route') ?? '',
          drawn: el.querySelector('[data-screen]') !== null,
        });
      };
      document.addEventListener('animationstart', onStart, true);
    });
  });
}
/**
 * Waits in the page until a layer has begun to move; if none does, it stays pending and the test
 * runs into its time limit.
 */
const held = (page: Page) =>
  page.evaluate(() => (window as never as { __held: Promise<{ route: string; drawn: boolean }> }).__held);
const release = (page: Page) =>
  page.evaluate(() => {
    // finish jumps to the end and lets the usual end-of-animation handling run, which the tests
    // then wait for.
    for (const a of (window as never as { __anims: Animation[] }).__anims) a.finish();
  });

async function signInPage(): Promise<Page> {
  const page = await app.page(agreed);
  await page.goto(`${app.url}/`);
  await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
  return page;
}

describe('page transitions', () => {
  it('a pushed page slides in over the page below, which stays drawn until the new page is in place', async () => {
    const page = await signInPage();
    await holdNextTransition(page);
    await push(page, 'phone_login');
    expect(await held(page)).toEqual({ route: 'phone_login', drawn: true });
    // Half-way: the new page moves in above the sign-in page, which is still drawn in place.
    expect(await visibility(page, '/')).toBe('visible');
    expect(await drawn(page)).toEqual(['/ still', 'phone_login moving']);
    await release(page);
    await expect.poll(() => layer(page, 'phone_login').getAttribute('data-phase')).toBe('shown');
    // The lower page may be hidden only once the upper one covers it; any earlier and the gap
    // beside the moving page would be empty.
    await expect.poll(() => visibility(page, '/')).toBe('hidden');
  });

  it('a screen loaded on first use slides in with its content, not a spinner, while the page below stays', async () => {
    const page = await signInPage();
    // The screen's code is held back until the test lets it through.
    let asked = 0;
    // The promise's executor runs at once, so the real function is in place by the next statement;
    // the first value is there to give the variable its type.
    let letThrough = () => undefined as void;
    const gate = new Promise<void>((resolve) => (letThrough = resolve));
    // Set after the sign-in page has loaded, so what it catches are scripts asked for from here
    // on. The count proves that the screen really had to be fetched, without which the test would
    // show nothing.
    await page.route('**/assets/*.js', async (route) => {
      asked++;
      await gate;
      await route.continue();
    });
    await holdNextTransition(page);
    await push(page, 'ledger_expand?id=1&type=3');
    const entering = layer(page, 'ledger_expand?id=1&type=3');
    // While its code is on the way the new layer exists but isn't drawn, which is why the list
    // below holds just the first page.
    await expect.poll(() => entering.getAttribute('data-phase')).toBe('pending');
    await expect.poll(() => asked).toBeGreaterThan(0);
    expect(await visibility(page, '/')).toBe('visible');
    expect(await drawn(page)).toEqual(['/ still']);
    letThrough();
    // The flag being true means that the movement began with the screen already in the layer.
    expect(await held(page)).toEqual({ route: 'ledger_expand?id=1&type=3', drawn: true });
    expect(await visibility(page, '/')).toBe('visible');
    await release(page);
    await expect.poll(() => visibility(page, '/')).toBe('hidden');
  });

  it('a replacement enters over the old page as a push does; the old page does not move', async () => {
    const page = await signInPage();
    await push(page, 'phone_login');
    // The push must have finished before the hold is armed, or the hold would catch the push
    // instead of the replacement.
    await expect.poll(() => layer(page, 'phone_login').getAttribute('data-phase')).toBe('shown');
    await holdNextTransition(page);
    await replace(page, 'register_verify_phone');
    expect((await held(page)).route).toBe('register_verify_phone');
    // (The first page lies under the old one, unseen.)
    expect(await drawn(page)).toEqual(['/ still', 'phone_login still', 'register_verify_phone moving']);
    const old = layer(page, 'phone_login');
    // Only the new page may be animated; the old one lies still beneath and leaves the document
    // once it is covered.
    expect(await old.evaluate((el) => el.getAnimations().length)).toBe(0);
    await release(page);
    await expect.poll(() => old.count()).toBe(0);
    await expect.poll(() => stack(page)).toEqual(['/', 'register_verify_phone']);
  });

  it('closing several pages at once shows only the top one leaving, over the page that stays', async () => {
    const page = await signInPage();
    for (const path of ['phone_login', 'register_verify_phone', 'forget_phone?is_change=false']) {
      // Each page must be in place before the next is pushed, so that no entering animation is
      // left for the hold to catch.
      await push(page, path);
      await expect.poll(() => layer(page, path).getAttribute('data-phase')).toBe('shown');
    }
    await holdNextTransition(page);
    await popToFirst(page);
    // Of the three pages closed, the top one is the one that moves, so the user sees one page
    // leave and not three.
    expect((await held(page)).route).toBe('forget_phone?is_change=false');
    expect(await layer(page, 'phone_login').count()).toBe(0);
    expect(await layer(page, 'register_verify_phone').count()).toBe(0);
    // Half-way out: the top page moves above the first page; the pages between are gone at once.
    expect(await drawn(page)).toEqual(['/ still', 'forget_phone?is_change=false moving']);
    await release(page);
    await expect.poll(() => layer(page, 'forget_phone?is_change=false').count()).toBe(0);
    expect(await stack(page)).toEqual(['/']);
  });
});

describe('focus', () => {
  it('the field being typed in has the focus again after the agreement page is closed', async () => {
    const page = await signInPage();
    const userName = page.getByPlaceholder('请输入用户名');
    await userName.click();
    await expect.poll(() => userName.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect.poll(() => page.locator('[data-screen="WebViewPage"]').count()).toBe(1);
    // Meanwhile the focus is on the web page, not lost on the body.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement
              ?.closest('.nav-route')
              ?.querySelector('[data-screen]')
              ?.getAttribute('data-screen') ?? null,
        ),
      )
      .toBe('WebViewPage');
    // Leaves by the page's own back button, which takes the focus off the web page; the field must
    // get it back without another tap, or typing would go nowhere.
    await page.locator('[data-screen="WebViewPage"] .app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    await expect.poll(() => userName.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('the edge swipe', () => {
  /** Drags a finger along the points, one step every 16 ms of touch time, and lifts it `restMs` after
   * the last step; `halfway` runs when half the points are behind. */
  const drag = (page: Page, points: Point[], restMs = 0, halfway?: () => Promise<void>) =>
    touchAlong(page, points, { timing: { restMs }, halfway });

  // Gives the swipe a page to close, with one below it. Waiting for "shown" keeps the entering
  // animation from mixing with the drag.
  async function openPage() {
    const page = await signInPage();
    await push(page, 'phone_login');
    await expect.poll(() => layer(page, 'phone_login').getAttribute('data-phase')).toBe('shown');
    return page;
  }
  // Takes the lines on gestures and pops from the page's console, in the order they were written,
  // and leaves out others such as those of the push.
  const gestureLines = (page: Page) =>
    app.consoleOf(page).filter((l) => /^did(Start|Stop)UserGesture|^didPop/.test(l));

  it('from the left edge past the middle closes the page, with the gesture reported around the pop', async () => {
    const page = await openPage();
    // The finger rests for 500 ms before it lifts, so no speed is left and the distance alone
    // decides.
    await drag(page, line([4, 400], [300, 400]), 500);
    await expect.poll(() => stack(page)).toEqual(['/']);
    await expect
      .poll(() => gestureLines(page))
      .toEqual([
        'didStartUserGesture route: PageRoute("phone_login"),previousRoute:PageRoute("/")',
        'didPop route: PageRoute("phone_login"),previousRoute:PageRoute("/")',
        'didStopUserGesture',
      ]);
  });

  it('a page drawn anew under the finger while it drags still follows it and closes', async () => {
    const page = await openPage();
    // Listening in the capture phase notes the element before handlers further down can stop the
    // event, and once keeps it to the first touch.
    type Touched = { touched?: Element };
    await page.evaluate(() =>
      document.addEventListener('touchstart', (e) => ((window as Touched).touched = e.target as Element), {
        capture: true,
        once: true,
      }),
    );
    await drag(page, line([4, 400], [300, 400]), 500, () =>
      // what a re-render does to the element the finger came down on: it leaves the page
      page.evaluate(() => {
        // A touch goes on being sent to the element it began on, even after that has left the
        // document, and then no longer bubbles through the page. Handlers that count on an
        // ancestor would lose the finger here.
        const touched = (window as Touched).touched!;
        touched.replaceWith(touched.cloneNode(true));
      }),
    );
    await expect.poll(() => stack(page)).toEqual(['/']);
  });

  // Three ways of not closing: too short a way, with the rest taking out the speed; a way that was
  // long enough but ends moving left, 50 pixels per 16 ms step and lifted at once; and a start at
  // the edge that covers 26 pixels sideways against 300 upwards.
  it.each([
    ['a short, slow drag', line([4, 400], [120, 400]), 500],
    [
      'a drag past the middle flung back to the left',
      [...line([4, 400], [300, 400]), [250, 400], [200, 400]],
      0,
    ],
    ['a drag from the edge that goes up rather than sideways', line([4, 600], [30, 300]), 500],
  ] as [string, Point[], number][])('%s leaves the page where it was', async (_name, points, restMs) => {
    const page = await openPage();
    await drag(page, points, restMs);
    const transform = () =>
      page.evaluate(
        () => document.querySelector<HTMLElement>('[data-route="phone_login"]')?.style.transform ?? null,
      );
    // An empty transform means the layer is back in place; had the page been removed the value
    // would be null, so this also proves it is still there.
    await expect.poll(transform).toBe('');
    expect(await stack(page)).toEqual(['/', 'phone_login']);
    await expect.poll(() => visibility(page, '/')).toBe('hidden');
    // Lines about the gesture itself are allowed here; a reported pop is not.
    expect(gestureLines(page).filter((l) => l.startsWith('didPop'))).toEqual([]);
  });

  it('the page below shows while the finger drags', async () => {
    const page = await openPage();
    // The touches are sent singly through the browser's debugging protocol because the finger has
    // to stay down while the checks run. Such a session exists only in Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 400 }] });
    for (const x of [30, 60, 100]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    }
    await expect.poll(() => visibility(page, '/')).toBe('visible');
    expect(await drawn(page)).toEqual(['/ still', 'phone_login moving']);
    // A cancelled touch is no lift: the page must slide back and stay on the stack. The event
    // carries no points, as the protocol requires for an end or a cancel.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(() => visibility(page, '/')).toBe('hidden');
    expect(await stack(page)).toEqual(['/', 'phone_login']);
  });
});

describe('the browser back', () => {
  it('closes the app page on top, and on the first page leaves the app for the page before it', async () => {
    const page = await app.page(agreed);
    // A page outside the app is opened first, so the history has an entry for the second back to
    // land on.
    const before = `${app.url}/static/web/first.html`;
    await page.goto(before);
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
    await push(page, 'phone_login');
    await expect.poll(() => stack(page)).toEqual(['/', 'phone_login']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    // The first back closed the app's page without leaving its address; only the next one, with a
    // single page on the stack, goes to the entry before.
    expect(page.url()).toBe(`${app.url}/`);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
  });
});
