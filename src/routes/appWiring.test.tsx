/*
 * Checks that an expired sign-in ends with the stored token cleared and the sign-in page alone on
 * screen. Each test signs in over a stack of two pages and makes a request that is answered with
 * 401, once because of a replaced header and once because of the token's age. The listener
 * registered before each test then has to do the rest.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/core/net/Api';
import { HttpManager } from '@/core/net/HttpManager';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { SecureStore } from '@/core/store/SecureStore';
import { ImService } from '@/im/ImService';
import { freshStart, lastReceived, signedInAs, standin } from '@/test/netSupport';
import { logoutOnExpiredSignIn } from './appWiring';
import { afterChunkLoad } from '@/test/waits';

let stopListening: () => void;

beforeEach(async () => {
  await freshStart();
  // Replaced on the prototype, so the call is caught whichever instance the sign-out uses.
  vi.spyOn(ImService.prototype, 'logout').mockResolvedValue(true);
  const nav = NavigatorHolder.navigatorKey;
  nav.reset(pageRoute(() => <div data-screen="MainPage" />));
  // With a second page on the stack, ending at one screen shows that both were removed and not
  // just the top one.
  void nav.push(pageRoute(() => <div data-screen="DetailPage" />));
  stopListening = logoutOnExpiredSignIn();
});
afterEach(() => {
  // A listener left on the shared event bus would also answer the next test's expiry.
  stopListening();
  vi.restoreAllMocks();
});

/**
 * The names of all marked screens in the DOM, in document order, so a page left under the top one
 * would show up too.
 */
function screens(container: HTMLElement) {
  return [...container.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));
}

describe('an expired sign-in', () => {
  it(
    'a body 401 from the back end clears the sign-in and leaves only the sign-in page',
    { timeout: 30_000 },
    async () => {
      await signedInAs('admin');
      const { container } = render(<NavigatorView navigator={NavigatorHolder.navigatorKey} />);
      // Set after signing in, so that the request carries this value instead of the token just
      // received.
      HttpManager.instance.setHeader('Authorization', 'expired-token');
      let code: number | undefined;
      await Api.getUserInfo({}, { onError: (c) => (code = c) });
      // The error callback has run by the time the call's promise settles, so code can be read
      // right after the await.
      expect(code).toBe(401);
      expect((await lastReceived()).headers.authorization).toBe('expired-token');
      // The sign-out is in the account chunk, loaded on the first expired answer.
      await afterChunkLoad(() =>
        expect([SecureStore.getString('Token'), SecureStore.getString('UserPermission')]).toEqual(['', '']),
      );
      await waitFor(() => expect(screens(container)).toEqual(['LoginPage']), { timeout: 20_000 });
    },
  );

  it(
    'a token that the stand-in lets expire takes the same road: 401, sign-in cleared, the sign-in page',
    { timeout: 30_000 },
    async () => {
      // freshStart's reset puts the stand-in's long token life back for the next test.
      await standin.sessions({ ttlMs: 1 });
      const token = await signedInAs('admin');
      const { container } = render(<NavigatorView navigator={NavigatorHolder.navigatorKey} />);
      // Past the token's one millisecond.
      await new Promise((r) => setTimeout(r, 5));
      let code: number | undefined;
      await Api.getUserInfo({}, { onError: (c) => (code = c) });
      expect(code).toBe(401);
      // The token sent is the one the sign-in gave, so the 401 comes from its age and not from a
      // wrong header.
      expect((await lastReceived()).headers.authorization).toBe(token);
      await waitFor(() => expect(SecureStore.getString('Token')).toBe(''));
      await waitFor(() => expect(screens(container)).toEqual(['LoginPage']), { timeout: 20_000 });
    },
  );
});
