/*
 * Checks the shared frame pieces of the screens: button, app bars, sheets, avatar, person rows and
 * the full-screen image page. Pieces that navigate act on the one shared navigator, so those tests
 * set up its stack first and read the result from the route names. The image page also turns the
 * screen, so a recording fake takes the place of the orientation service during its tests. The
 * remaining pieces are rendered alone and judged by their DOM.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orientation, type Orientation } from '@/core/platform/orientation';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { AppBar, buildBackAppBar } from './AppBar';
import { AvatarImage, avatarUrl, defaultHeadUrl } from './AvatarImage';
import { FullImagePage } from './FullImagePage';
import { PersonListItem } from './PersonListItem';
import { PersonNameTag } from './PersonNameTag';
import { PrimaryButton } from './PrimaryButton';
import { SheetTitleBar } from './SheetTitleBar';
import { showModalBottomSheet } from './BottomSheet';

const nav = NavigatorHolder.navigatorKey;
/**
 * Route names from the bottom of the stack up, so ['/', 'second'] means that "second" is on top.
 */
const names = () => nav.routes.map((r) => r.name);

/**
 * Starts from a fresh "/" page and pushes the named pages over it in the given order; without
 * names the stack holds the first page alone.
 */
function withNavigator(...pages: string[]) {
  nav.reset(pageRoute(() => <div data-screen="First" />, { name: '/' }));
  render(<NavigatorView navigator={nav} />);
  for (const name of pages) void nav.push(pageRoute(() => <div data-screen={name} />, { name }));
}

describe('PrimaryButton', () => {
  it.each([
    ['with a tap action, enabled in its colours', true, '#007aff', '#ffffff'],
    ['without one, disabled in the default disabled colours', false, 'rgba(67, 152, 238, 0.612)', '#9e9e9e'],
  ])('%s', async (_, enabled, fill, label) => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="登录" onPressed={enabled ? onPressed : undefined} />);
    const button = screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
    expect(button.disabled).toBe(!enabled);
    // The colours are handed over as CSS custom properties on the element and are compared as the
    // literal strings set there.
    expect(button.style.getPropertyValue('--background-color')).toBe(fill);
    expect(button.style.getPropertyValue('--text-color')).toBe(label);
    // userEvent respects the disabled state, so this click on the disabled button reaches no
    // handler and must change nothing.
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('app bars', () => {
  beforeEach(() => nav.reset(pageRoute(() => null, { name: '/' })));

  it('the back arrow does nothing on the first page', async () => {
    withNavigator();
    // Drawn beside the navigator view, not inside a page: the arrow acts on the shared navigator,
    // whose stack must keep its last page.
    render(<AppBar title="标题" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/']);
  });

  it('the back arrow closes the page, without asking its back refusal', async () => {
    withNavigator('second');
    // A guard answering false refuses a back request; the page closes all the same, so the arrow
    // does not depend on the guard's answer.
    nav.top!.willPop.add(() => false);
    render(<AppBar title="标题" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/']);
  });

  it('on back replaces the default; the right icon calls its action', async () => {
    withNavigator('second');
    const onBack = vi.fn();
    const onRightTap = vi.fn();
    render(
      <>{buildBackAppBar('标题', { onBack, rightIcon: 'assets/icon-svg/icon-side-menu.svg', onRightTap })}</>,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect([onBack.mock.calls.length, onRightTap.mock.calls.length]).toEqual([1, 1]);
    // The stack is unchanged, which shows that onBack runs in place of the pop and not in addition
    // to it.
    expect(names()).toEqual(['/', 'second']);
  });

  it('without show back it draws the leading view instead of the arrow', () => {
    render(<AppBar title="标题" showBack={false} leading={<span>关闭</span>} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('关闭')).toBeTruthy();
  });
});

describe('sheets', () => {
  it('the sheet title bar closes the sheet, then calls on tap; a tap beside closes it too', async () => {
    withNavigator();
    const onTap = vi.fn();
    // The starting promise only gives the variable a value for the compiler, which cannot tell
    // that the callback below assigns it.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showModalBottomSheet(() => <SheetTitleBar title="筛选" iconName="icon-close" onTap={onTap} />);
    });
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    // An open sheet is a route of its own, so the stack is back to "/" once it has closed.
    expect(names()).toEqual(['/']);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Closing from the title bar hands no value to whoever opened the sheet, but it does settle
    // the promise.
    await expect(result).resolves.toBeUndefined();

    act(() => {
      void showModalBottomSheet(() => <SheetTitleBar title="筛选" iconName="icon-back" />);
    });
    await screen.findByRole('button', { name: '返回' });
    // The first sheet may still be fading out with a barrier of its own, so the leaving route is
    // passed over to hit the second one.
    fireEvent.click(document.querySelector('.nav-route:not(.nav-leaving) .app-sheet-barrier')!);
    expect(names()).toEqual(['/']);
  });
});

describe('AvatarImage', () => {
  it.each([
    ['an empty address takes the default head', '', `${defaultHeadUrl()}!min10`],
    ['an address gets the thumbnail style', 'http://img/a.png', 'http://img/a.png!min10'],
    ['one that has it stays unchanged', 'http://img/a.png!min10', 'http://img/a.png!min10'],
  ])('%s', (_, url, loaded) => {
    expect(avatarUrl(url)).toBe(loaded);
    // Applying it twice must change nothing, or an address that already carries "!min10" would end
    // in "!min10!min10".
    expect(avatarUrl(avatarUrl(url))).toBe(loaded);
    const { container, rerender } = render(<AvatarImage url={url} width={28} height={28} />);
    // Drawing again with the same props must leave the address as it was.
    rerender(<AvatarImage url={url} width={28} height={28} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(loaded);
  });

  it('shows the plain default head at its size when the download fails', async () => {
    const { container } = render(<AvatarImage url="http://img/broken.png" width={40} height={30} />);
    // The failed download is played by an error event fired on the image by hand.
    fireEvent.error(container.querySelector('img')!);
    // The fallback is the bare default address, without the "!min10" that the empty address gets
    // in the table above.
    await waitFor(() => expect(container.querySelector('img')!.getAttribute('src')).toBe(defaultHeadUrl()));
    const img = container.querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['40', '30']);
  });
});

describe('rows and tags', () => {
  it.each([
    ['a one-character name shows it in the square', '李', ['李', '李']],
    ['a longer name shows its last two characters', '王小明', ['小明', '王小明']],
  ])('PersonNameTag: %s', (_, name, texts) => {
    const { container } = render(<PersonNameTag name={name} />);
    // The nested spans are read in document order, the square first and the full name after it:
    // "王小明" gives "小明", then "王小明".
    expect(Array.from(container.querySelectorAll('span span')).map((s) => s.textContent)).toEqual(texts);
  });

  it('PersonNameTag with an empty name draws nothing', () => {
    const { container } = render(<PersonNameTag name="" />);
    expect(container.textContent).toBe('');
  });

  it.each([
    [false, '', null],
    [true, '2/5', '2/5'],
  ])('PersonListItem friend=%s subtitle=%j', (friend, subtitle, right) => {
    const { container } = render(
      <PersonListItem avatar={<i />} name="张三" friend={friend} subtitle={subtitle} />,
    );
    expect(screen.queryByText('好友') !== null).toBe(friend);
    // Null here means that no subtitle element was drawn: an empty one would give '', which ??
    // lets through, and the first row would fail.
    expect(container.querySelector('.app-person-item-subtitle')?.textContent ?? null).toBe(right);
  });
});

describe('FullImagePage', () => {
  const calls: string[] = [];
  // Records the order of the requested turns instead of turning anything; all four methods are
  // present because the interface asks for them.
  const fake: Orientation = {
    portraitUp: async () => void calls.push('portrait'),
    landscape: async () => void calls.push('landscape'),
    landscapeLeft: async () => void calls.push('landscapeLeft'),
    landscapeRight: async () => void calls.push('landscapeRight'),
  };
  beforeEach(() => {
    // Emptied in place, since the fake and the tests share this one array.
    calls.length = 0;
    orientation.use(fake);
  });
  // Puts the orientation service back, so the fake does not outlive this group.
  afterEach(() => orientation.reset());

  function open(imgSrc: string) {
    withNavigator();
    act(() => {
      // The address is passed on still encoded; decoding it is the page's part.
      void nav.push(pageRoute(() => <FullImagePage imgSrc={imgSrc} />, { name: `full_image/${imgSrc}` }));
    });
  }

  it('turns to landscape and shows the decoded address', async () => {
    open('http%3A%2F%2Fimg%2Fa%2Bb.png');
    // The turn may be asked for after the push has returned, so it is waited for. Exactly one
    // entry also shows that opening does not ask for portrait.
    await waitFor(() => expect(calls).toEqual(['landscape']));
    const img = document.querySelector('[data-screen="FullImagePage"] img')!;
    expect(img.getAttribute('src')).toBe('http://img/a+b.png');
  });

  // The two ways out take different paths, a tap on the page's own button and a back request to
  // the navigator, yet both must restore portrait.
  it.each([
    ['the chevron', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => act(async () => void (await nav.maybePop()))],
  ])('closing by %s turns back to portrait', async (_, close) => {
    open('x.png');
    await screen.findByRole('button', { name: '返回' });
    await close();
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(calls).toContain('portrait'));
    // Landscape has to come first: portrait found anywhere in the list would not prove that it
    // followed the opening turn.
    expect(calls[0]).toBe('landscape');
  });

  it('a malformed address is shown as it stands', () => {
    // "%.p" is no valid percent escape, and decodeURIComponent throws on such input; the page must
    // still draw the image with the raw text.
    open('100%.png');
    expect(document.querySelector('[data-screen="FullImagePage"] img')!.getAttribute('src')).toBe('100%.png');
  });
});
