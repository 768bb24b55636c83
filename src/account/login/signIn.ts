import { createElement } from 'react';
import { mainScreens } from '@/account';
import { asMap } from '@/core/models/json';
import type { UserInfoResponse } from '@/core/models/UserInfoResponse';
import { Api, isDotSegment } from '@/core/net/Api';
import { HttpManager } from '@/core/net/HttpManager';
import { NetText } from '@/core/net/NetError';
import type { ApiBody, ApiCallbacks } from '@/core/net/Api';
import { systemToast } from '@/core/platform/systemToast';
import { pageRoute, type AppRoute } from '@/core/route/AppRoute';
import { lazyPage } from '@/core/route/LazyPage';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { Logger } from '@/core/utils/logger';
import { ToastUtils } from '@/core/views/ToastUtils';
import { loadPtInitInfo } from './loadPtInitInfo';
import { choosePlatform } from './PlatformChooser';
import type { PlatformInfo } from '@/core/models/PlatformInfo';
import type { PlatformListResponse } from '@/core/models/PlatformListResponse';

// The sign-in sequences and the steps that the password and the SMS sign-in share: finding and fixing the
// platform, undoing a failed sign-in, and the hand-over to the main page.

const MainPage = lazyPage(mainScreens, 'MainPage');

/** Stores the platform's code under "PT" and sends it as "pt" from now on. */
export function fixPlatform(platform: PlatformInfo): void {
  void SecureStore.putString('PT', platform.pt);
  HttpManager.instance.setHeader('pt', platform.pt);
}

/** Forgets the chosen platform: the next request carries "pt" "master" again. */
export function resetPlatform(): void {
  void SecureStore.remove('PT');
  HttpManager.instance.setHeader('pt', 'master');
}

/** Takes back a token stored by a sign-in that did not complete, so the next start opens the sign-in page
 * and no later request carries it. */
export function undoToken(): void {
  void SecureStore.remove('Token');
  void SecureStore.remove('OwnToken');
  HttpManager.token = '';
  HttpManager.instance.setHeader('Authorization', '');
}

/** The access token of a sign-in answer, when it holds one. */
export function accessTokenOf(body: ApiBody): string | null {
  const token = asMap(body.data)?.access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export type PlatformOutcome =
  /** The lookup failed; its failure was shown and the platform reset. */
  | { kind: 'failed' }
  /** The name or number belongs to no platform ("该用户不存在" shown). */
  | { kind: 'none' }
  /** The chooser was closed without a choice. */
  | { kind: 'dismissed' }
  | { kind: 'chosen'; platform: PlatformInfo };

/**
 * Asks the back end for the platforms of a user name or a phone number and settles on one: the only one,
 * or the user's choice among several. A failed lookup resets the platform.
 */
export function findPlatform(
  lookup: (callbacks: ApiCallbacks<PlatformListResponse | null>) => void,
  logLabel: string,
): Promise<PlatformOutcome> {
  return new Promise((resolve) => {
    lookup({
      onError: () => {
        resetPlatform();
        resolve({ kind: 'failed' });
      },
      onSuccess: (answer) => {
        Logger.log(logLabel);
        if (!answer) {
          // An answer of another shape cannot be offered: it fails like a broken answer, visibly.
          ToastUtils.showError(NetText.parse);
          resetPlatform();
          resolve({ kind: 'failed' });
          return;
        }
        const platforms = answer.data ?? [];
        if (platforms.length === 0) {
          systemToast.show('该用户不存在', { duration: 'long' });
          resolve({ kind: 'none' });
          return;
        }
        if (platforms.length === 1) {
          resolve({ kind: 'chosen', platform: platforms[0] });
          return;
        }
        void choosePlatform(platforms).then((index) => {
          const platform = index === undefined ? undefined : platforms[index];
          resolve(platform ? { kind: 'chosen', platform } : { kind: 'dismissed' });
        });
      },
    });
  });
}

/** Puts `MainPage` in place of the given route (the page that signed in); the routes below it stay. */
export function replaceByMainPage(own: AppRoute | null): void {
  const navigator = NavigatorHolder.navigatorKey;
  const main = pageRoute(() => createElement(MainPage));
  if (own && navigator.top !== own && navigator.routes.includes(own)) navigator.replace(own, main);
  else void navigator.pushReplacement(main);
}

/** How a password sign-in ended: signed in (token and permissions stored), stopped for the consent
 * (the platform is fixed; the user accepts and taps again), or stopped (its failure shown, nothing of it
 * left behind). */
export type PasswordSignInResult = 'signedIn' | 'needsConsent' | 'stopped';

/**
 * The password sign-in: the user name's platform (chosen by the user when there are several), its
 * start-up settings, the consent, the token, and the permissions without which no sign-in is usable.
 */
export async function signInWithPassword(userName: string, password: string): Promise<PasswordSignInResult> {
  if (isDotSegment(userName)) {
    // "." and ".." cannot be looked up (the path would leave its place), and no user has such a name.
    systemToast.show('该用户不存在', { duration: 'long' });
    return 'stopped';
  }
  const outcome = await findPlatform(
    (callbacks) => void Api.getPlatformsByUserName(userName, callbacks),
    'getPinTaiListByUserName：',
  );
  if (outcome.kind !== 'chosen') return 'stopped';
  const hasAgree = SecureStore.getBool('HasAgree');
  fixPlatform(outcome.platform);
  loadPtInitInfo();
  if (!hasAgree) return 'needsConsent';
  Loading.show();
  const token = await new Promise<string | null>((resolve) => {
    void Api.appLogin(userName, password, {
      onSuccess: (body) => {
        const t = accessTokenOf(body);
        if (t === null) ToastUtils.showError(NetText.parse);
        resolve(t);
      },
      onError: () => resolve(null),
    });
  });
  if (token === null) {
    resetPlatform();
    return 'stopped';
  }
  AppUtils.saveToken(token);
  const info = await new Promise<UserInfoResponse | null>((resolve) => {
    // The sign-in takes only the number 200: a code given as text is no usable answer.
    void Api.getUserInfo(
      {},
      { onSuccess: (i) => resolve(i.code === 200 ? i : null), onError: () => resolve(null) },
    );
  });
  if (info === null) {
    // Without the user's permissions there is no usable sign-in: it is taken back entirely.
    resetPlatform();
    undoToken();
    return 'stopped';
  }
  AppUtils.savePermissions(info);
  // The signed-in user is known from here on, whichever pages the user opens (a project switch needs
  // the id).
  AppUtils.saveUserInfo(info);
  return 'signedIn';
}

/** The SMS sign-in: the code for a token, then the permissions without which no sign-in is usable;
 * resolves true once both are stored, false when it failed (its failure shown, its token taken back). */
export async function signInWithSmsCode(phone: string, code: string): Promise<boolean> {
  Loading.show();
  const token = await new Promise<string | null>((resolve) => {
    void Api.smsLogin(
      { phonenumber: phone, code },
      {
        onSuccess: (body) => {
          const t = accessTokenOf(body);
          if (t === null) ToastUtils.showError(NetText.parse);
          resolve(t);
        },
        onError: () => resolve(null),
      },
    );
  });
  if (token === null) return false;
  AppUtils.saveToken(token);
  const info = await new Promise<UserInfoResponse | null>((resolve) => {
    void Api.getUserInfo({}, { onSuccess: resolve, onError: () => resolve(null) });
  });
  if (info === null) {
    undoToken();
    return false;
  }
  AppUtils.savePermissions(info);
  AppUtils.saveUserInfo(info);
  return true;
}
