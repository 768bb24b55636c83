import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { expect, it } from 'vitest';
import { pageRoute } from './AppRoute';
import { NavigatorView } from './NavigatorView';
import { StackNavigator } from './StackNavigator';

it('a page that is closed is not mounted again while it leaves (its loads are not sent twice)', () => {
  let mounts = 0;
  function Page() {
    useEffect(() => {
      mounts++;
    }, []);
    return <div data-screen="Page" />;
  }
  const nav = new StackNavigator();
  nav.reset(pageRoute(() => <div data-screen="Home" />));
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(pageRoute(() => <Page />)));
  act(() => void nav.pop());
  expect(mounts).toBe(1);
});
