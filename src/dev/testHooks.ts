import { createElement, type ComponentType } from 'react';
import type { MonitorTabsPageProps } from '@/monitor/MonitorTabsPage';
import { backButton } from '@/core/platform/backButton';
import { documents } from '@/core/platform/documents';
import { fileStore, type FileStore } from '@/core/platform/fileStore';
import { orientation } from '@/core/platform/orientation';
import { statusBar } from '@/core/platform/statusBar';
import { systemToast } from '@/core/platform/systemToast';
import { FakeAlbumSaver, albumSaver } from '@/core/platform/albumSaver';
import { FakeDictation, dictation } from '@/core/platform/dictation';
import { FakePermissions, permissions, type PermissionAnswers } from '@/core/platform/permissions';
import { FakeVoiceRecorders, voiceRecorders } from '@/core/platform/voiceRecorder';
import { SecureStore } from '@/core/store/SecureStore';
import {
  CloseDetailPagesEvent,
  ExtensionInfoAddedEvent,
  SwitchMainTabEvent,
  eventBus,
} from '@/core/utils/eventBus';
import { ConfirmDialog } from '@/core/views/ConfirmDialog';
import { DialogUtils } from '@/core/views/DialogUtils';
import { Loading } from '@/core/views/Loading';
import { ToastUtils } from '@/core/views/ToastUtils';
import { pageRoute } from '@/core/route/AppRoute';
import { Application } from '@/core/route/Application';
import { JumpType } from '@/core/route/JumpType';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import type { LedgerPiecesProps } from './LedgerPiecesPage';
import type { ChatInputHostProps } from './ChatInputHostPage';
import type { LocationDemoProps } from './LocationDemoPage';
import type { MessageListPageProps } from './MessageListPage';
import { FakeShareSheet, shareSheet } from '@/core/platform/shareSheet';
import { FakeFileOpener, fileOpener } from '@/core/platform/fileOpener';
import { ImEventBus, ImEventName, type ImEvent } from '@/im/ImEventBus';
import { downloadFile } from '@/im/ImDownloads';
import { ImChatModel } from '@/im/ImChatModel';
import { ImService } from '@/im/ImService';
import { ManualVoiceClock, voiceClock } from '@/im/input/voiceClock';

/** True in development and in the test build (VITE_TEST_HOOKS=1); never in a release build. */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

export interface AppTestHooks {
  push(path: string, jumpType?: JumpType): void;
  /** Puts the route of a path in place of the top one, as a sign-in does. */
  replace(path: string): void;
  /** Closes every route above the first, as the end of a password reset does. */
  popToFirst(): void;
  /** The route names of the stack, bottom first (null for plain page routes). */
  stack(): (string | null)[];
  /** The system back action. */
  back(): void;
  /** Shows one of the app's toasts (or the loading overlay, or the platform's brief message) as a screen
   * would. */
  toast(
    kind: 'text' | 'error' | 'success' | 'submitting' | 'loading' | 'brief' | 'dismiss',
    text?: string,
  ): void;
  /** Shows the app's confirm dialog ('app') or the system-style one ('system'). */
  dialog(kind: 'app' | 'system', text: string): void;
  /** Writes a store entry as the app does. */
  storePut(key: string, value: string): Promise<void>;
  /** The app's file store, as the platform layer gives it to the app. */
  files: FileStore;
  /** Answers the app's permission requests as given from now on (granted when not given). */
  permissions(answers: PermissionAnswers): void;
  /** How often the app opened its page in the system settings since `permissions`. */
  settingsOpened(): number;
  /** The permission requests the app made since `permissions`, each a list of kinds. */
  permissionRequests(): string[][];
  /** Opens the gallery of the shared views (a page of these builds only). */
  gallery(): void;
  /** Fires a ledger filter event as a filter sheet does (params, or null for its reset). */
  ledgerFilter(params: Record<string, unknown> | null): Promise<void>;
  /** Pushes the records menu of an asset, as the ledger detail pages do. */
  recordsMenu(title: string): Promise<void>;
  /** Pushes the summary card and the contacts and documents sections of one ledger entry. */
  ledgerPieces(props: LedgerPiecesProps): Promise<void>;
  /** Saves album pictures in memory from now on (every save fails while `failing`). */
  album(options?: { failing?: boolean }): void;
  /** The pictures saved since `album`, their bytes as Base64. */
  albumSaves(): { name: string; quality: number; base64: string }[];
  /** Notes the orientation and status-bar requests from now on; `screenCalls` gives them in order. */
  recordScreen(): void;
  screenCalls(): string[];
  /** The names of the files in the app's documents folder. */
  documentFiles(): Promise<string[]>;
  /** Starts noting the app's navigation events; `events` gives their names in firing order. */
  recordEvents(): void;
  events(): string[];
  /** The text of the QR code in a picture (Base64 bytes), read as the scan page reads pictures. */
  decodeQr(base64: string): Promise<string>;
  /** Live sessions as a monitoring page runs them: `start` gives the session's number once its connect
   * has an outcome; `values` are the messages it was handed; `close` ends it as a closing page does. */
  live: {
    start(channels: string[]): Promise<{ id: number; outcome: string }>;
    values(id: number): { tag: string; text: string }[];
    close(id: number): void;
    /** From now on notes, for every broker connection a page opens, when each message reaches the app
     * (page time in ms, by the message's value text; the first arrival of a text counts). */
    recordArrivals(): Promise<void>;
    arrivals(): Record<string, number>;
  };
  /** From now on keeps the params of every ledger filter event in `window.__ledgerFilters`. */
  recordLedgerFilters(): Promise<void>;
  /** Pushes the page of a monitored system as the search hits do, with a device to scroll to. */
  openMonitorTabs(props: MonitorTabsPageProps): Promise<void>;
  /** Pushes the detail page of a ledger row as the search hits do (a space row is read as the lists read
   * it). */
  openLedgerDetail(
    kind: 'device' | 'system' | 'space',
    row: Record<string, unknown>,
    initialTab?: number,
  ): Promise<void>;
  /** What the app holds of IM: the signed-in IM user and the state the screens draw. */
  im(): ImStateSummary;
  /** Emits an event on the chat pages' bus, as one of their views would. */
  imEmit(name: string, event?: ImEvent): void;
  /** Pushes the chat input pieces for one conversation, with its sent messages listed. */
  chatInputs(props: ChatInputHostProps): Promise<void>;
  /** Pushes one of the IM screens with its props, as its openers do; the value it closes with joins
   * `imResults` ("none" for no value). */
  imPage(name: ImScreenName, props?: Record<string, unknown>): Promise<void>;
  imResults(): unknown[];
  /** Pushes the location pieces: the own position, the picker and one location message. */
  locationDemo(props: LocationDemoProps): Promise<void>;
  /** Puts a scripted dictation service in place of the platform's (one without an engine when
   * `supported` is false); `dictationCalls` gives what the app asked of it. */
  dictation(supported?: boolean): void;
  dictationCalls(): string[];
  /** Speaks through the scripted service: a begin of speech, a result's JSON text, or an engine error
   * (its code in place of the text). */
  dictationSay(event: 'begin' | 'result' | 'error', json?: string): void;
  /** Records voice with fake recorders on a hand-moved clock from now on; `recorder` drives and reads the
   * latest one and moves the clock. */
  fakeRecorder(): void;
  recorder: {
    /** Moves the clock of hold-to-talk on, firing its timers. */
    advance(ms: number): void;
    loudness(level: string): void;
    calls(): string[];
    /** The files its stops wrote. */
    files(): string[];
  };
  /** Pushes a conversation's message list on a page of its own. */
  openMessageList(props: MessageListPageProps): Promise<void>;
  /** Sends as the chat page does: a text, or a file written to the app's file store first (Base64 bytes
   * at `path`). */
  imSend(
    conversationType: number,
    id: string,
    what:
      | { text: string }
      | {
          kind: 'image' | 'file' | 'video';
          path: string;
          base64: string;
          snapshot?: string;
          fileName?: string;
        },
  ): Promise<void>;
  /** From now on notes the shares, the files opened and the download requests of the chat's views
   * (`chatFakes` gives them); each download runs, and one for a share ends in the share sheet, as the
   * IM home page's handler does. */
  recordChatFakes(): void;
  chatFakes(): { shared: FakeShareSheet['shared']; opened: string[]; downloads: ImEvent[] };
}

export type ImScreenName =
  | 'SystemNoticePage'
  | 'FriendProfilePage'
  | 'UserDetailPage'
  | 'SearchFriendPage'
  | 'FriendApplicationsPage'
  | 'SelectContactsPage';

export interface ImStateSummary {
  imUserId: string;
  /** The own position kept for the location picker. */
  location: { latitude: number | null; longitude: number | null; province: string | null } | null;
  connectState: number;
  totalUnread: number;
  conversations: string[];
  messageKeys: string[];
  friends: string[];
  /** The IM id of the user the user pages show. */
  viewedUser: string | null;
}

// The monitoring chunk's live sessions, loaded only when a test starts one.
const liveSessions: { session: { close(): void }; values: { tag: string; text: string }[] }[] = [];
let liveArrivals: Record<string, number> | null = null;

let fakePermissions: FakePermissions | null = null;
const imResults: unknown[] = [];
let fakeDictation: FakeDictation | null = null;
let fakeShare: FakeShareSheet | null = null;
let fakeOpener: FakeFileOpener | null = null;
const downloadRequests: ImEvent[] = [];
let fakeAlbum: FakeAlbumSaver | null = null;
let fakeRecorders: FakeVoiceRecorders | null = null;
let events: string[] = [];
const screenCalls: string[] = [];
let stopEvents: (() => void) | null = null;

const bytesFrom = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
const base64Of = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
// Class names do not survive the build's minifier: the events are named here.
const namedEvents: [new (...a: never[]) => object, string][] = [
  [CloseDetailPagesEvent, 'CloseDetailPagesEvent'],
  [SwitchMainTabEvent, 'SwitchMainTabEvent'],
  [ExtensionInfoAddedEvent, 'ExtensionInfoAddedEvent'],
];

/** Lets browser tests drive the navigator, as a deep link would. */
export function installTestHooks(): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const hooks: AppTestHooks = {
    push: (path, jumpType = JumpType.native) => NavigatorUtils.push(path, jumpType),
    replace: (path) => {
      const router = Application.router;
      if (router) void NavigatorHolder.navigatorKey.pushReplacement(router.routeFor(path));
    },
    popToFirst: () => NavigatorUtils.popToFirst(),
    stack: () => NavigatorHolder.navigatorKey.routes.map((r) => r.name),
    back: () => {
      void NavigatorHolder.navigatorKey.maybePop().then((handled) => {
        if (!handled) backButton.exitApp();
      });
    },
    toast: (kind, text = '') => {
      if (kind === 'text') ToastUtils.showText(text);
      else if (kind === 'error') ToastUtils.showError(text);
      else if (kind === 'success') ToastUtils.showSuccess(text);
      else if (kind === 'submitting') ToastUtils.showSubmitting();
      else if (kind === 'loading') Loading.show(text || undefined);
      else if (kind === 'brief') systemToast.show(text, { duration: 'long' });
      else ToastUtils.dismiss();
    },
    dialog: (kind, text) => {
      if (kind === 'app') DialogUtils.showConfirm(text);
      else ConfirmDialog.show(null, text, { title: '提示' });
    },
    storePut: (key, value) => SecureStore.putString(key, value),
    files: fileStore,
    permissions: (answers) => {
      fakePermissions = new FakePermissions(answers);
      permissions.use(fakePermissions);
    },
    settingsOpened: () => fakePermissions?.settingsOpened ?? 0,
    permissionRequests: () => (fakePermissions?.requests ?? []).map((r) => [...r]),
    imEmit: (name, event) => void ImEventBus.instance.emit(name, event),
    im: () => {
      const m = ImChatModel.state;
      return {
        imUserId: ImService.instance.imUserId,
        location: m.location
          ? { latitude: m.location.latitude, longitude: m.location.longitude, province: m.location.province }
          : null,
        connectState: m.connectState,
        totalUnread: m.totalUnread,
        conversations: m.conversations.map((c) => c.conversationID),
        messageKeys: Object.keys(m.messages),
        friends: m.friends.map((f) => f.userID),
        viewedUser: m.viewedUser?.userId ?? null,
      };
    },
    imPage: async (name, props = {}) => {
      const screens: Record<ImScreenName, ComponentType<never>> = await import('@/im');
      const Page = screens[name] as ComponentType<Record<string, unknown>>;
      void NavigatorHolder.navigatorKey
        .push(pageRoute(() => createElement(Page, props)))
        .then((r) => imResults.push(r === undefined ? 'none' : r));
    },
    imResults: () => [...imResults],
    dictation: (supported = true) => {
      fakeDictation = new FakeDictation(supported);
      dictation.use(fakeDictation);
    },
    dictationCalls: () => [...(fakeDictation?.calls ?? [])],
    dictationSay: (event, json = '') => {
      if (event === 'begin') fakeDictation?.begin();
      else if (event === 'error') fakeDictation?.fail(json);
      else fakeDictation?.result(json);
    },
    gallery: () => {
      void import('./ViewsGallery').then(({ ViewsGallery }) =>
        NavigatorHolder.navigatorKey.push(
          pageRoute(() => createElement(ViewsGallery), { name: 'views_gallery' }),
        ),
      );
    },
    ledgerFilter: async (params) => {
      const { LedgerFilterEvent } = await import('@/ledger');
      eventBus.fire(new LedgerFilterEvent(params));
    },
    recordsMenu: async (title) => (await import('@/monitor')).openRecordsMenu(title),
    ledgerPieces: async (props) => {
      const { LedgerPiecesPage } = await import('./LedgerPiecesPage');
      void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(LedgerPiecesPage, props)));
    },
    album: ({ failing = false } = {}) => {
      fakeAlbum = new FakeAlbumSaver(failing);
      albumSaver.use(fakeAlbum);
    },
    albumSaves: () =>
      (fakeAlbum?.saved ?? []).map((s) => ({ name: s.name, quality: s.quality, base64: base64Of(s.bytes) })),
    recordScreen: () => {
      screenCalls.length = 0;
      const note = (name: string) => () => void screenCalls.push(name);
      orientation.use({
        portraitUp: async () => note('portraitUp')(),
        landscape: async () => note('landscape')(),
        landscapeLeft: async () => note('landscapeLeft')(),
        landscapeRight: async () => note('landscapeRight')(),
      });
      statusBar.use({
        transparentWithLightIcons: note('transparentWithLightIcons'),
        hideOverlays: note('hideOverlays'),
        showStatusBar: note('showStatusBar'),
      });
    },
    screenCalls: () => [...screenCalls],
    documentFiles: () => documents.list(),
    recordEvents: () => {
      stopEvents?.();
      events = [];
      stopEvents = eventBus.onAny((e) => {
        const named = namedEvents.find(([type]) => e instanceof type);
        if (named) events.push(e instanceof SwitchMainTabEvent ? `${named[1]}(${e.index})` : named[1]);
      });
    },
    events: () => [...events],
    decodeQr: async (base64) => {
      const { default: QrScanner } = await import('qr-scanner');
      const blob = new Blob([bytesFrom(base64)], { type: 'image/png' });
      return (await QrScanner.scanImage(blob, { returnDetailedScanResult: true })).data;
    },
    live: {
      start: async (channels) => {
        const { startLiveSession } = await import('@/monitor/mqtt/liveSession');
        const values: { tag: string; text: string }[] = [];
        const session = startLiveSession({ channels: () => channels, onValue: (v) => values.push(v) });
        liveSessions.push({ session, values });
        return { id: liveSessions.length - 1, outcome: await session.outcome };
      },
      values: (id) => [...(liveSessions[id]?.values ?? [])],
      close: (id) => liveSessions[id]?.session.close(),
      recordArrivals: async () => {
        const [{ MqttManager }, { readLiveValue }] = await Promise.all([
          import('@/monitor/mqtt/MqttManager'),
          import('@/monitor/mqtt/liveMessage'),
        ]);
        const seen: Record<string, number> = {};
        liveArrivals = seen;
        const manager = MqttManager.instance;
        const connect = manager.connect.bind(manager);
        // Listening from the connect on, this listener comes before the page's own.
        manager.connect = (...args) => {
          const session = connect(...args);
          session.updates((batch) => {
            const at = performance.now();
            for (const m of batch) {
              const value = readLiveValue(m.payload);
              if (value && seen[value.text] === undefined) seen[value.text] = at;
            }
          });
          return session;
        };
      },
      arrivals: () => ({ ...(liveArrivals ?? {}) }),
    },
    openMonitorTabs: async (props) => {
      const { MonitorTabsPage } = await import('@/monitor');
      void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(MonitorTabsPage, props)));
    },
    chatInputs: async (props) => {
      const { ChatInputHostPage } = await import('./ChatInputHostPage');
      void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(ChatInputHostPage, props)));
    },
    locationDemo: async (props) => {
      const { LocationDemoPage } = await import('./LocationDemoPage');
      void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(LocationDemoPage, props)));
    },
    fakeRecorder: () => {
      const clock = new ManualVoiceClock();
      voiceClock.use(clock);
      fakeRecorders = new FakeVoiceRecorders(true, () => clock.now());
      voiceRecorders.use(fakeRecorders);
    },
    recorder: {
      advance: (ms) => (voiceClock.current as ManualVoiceClock).advance(ms),
      loudness: (level) => fakeRecorders?.last?.loudness(level),
      calls: () => [...(fakeRecorders?.last?.calls ?? [])],
      files: () => [...(fakeRecorders?.last?.files ?? [])],
    },
    openLedgerDetail: async (kind, row, initialTab = 0) => {
      const { DeviceDetailPage, SystemDetailPage, SpaceDetailPage } = await import('@/ledger');
      const { SpaceItem } = await import('@/core/models/SpaceItem');
      const page =
        kind === 'device'
          ? createElement(DeviceDetailPage, { row })
          : kind === 'system'
            ? createElement(SystemDetailPage, { row, initialTab })
            : createElement(SpaceDetailPage, { space: SpaceItem.fromJson(row) });
      void NavigatorHolder.navigatorKey.push(pageRoute(() => page));
    },
    openMessageList: async (props) => {
      const { MessageListPage } = await import('./MessageListPage');
      void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(MessageListPage, props)));
    },
    imSend: async (type, id, what) => {
      const key = type === 1 ? `c2c_${id}` : `group_${id}`;
      const service = ImService.instance;
      if ('text' in what) return service.sendTextMessage(type, key, id, what.text);
      await fileStore.write(what.path, bytesFrom(what.base64));
      if (what.kind === 'image') return service.sendImageMessage(key, type, id, what.path);
      if (what.kind === 'file') return service.sendFileMessage(key, type, id, what.fileName ?? '', what.path);
      const snapshot = `${what.path}.png`;
      await fileStore.write(snapshot, bytesFrom(what.snapshot ?? what.base64));
      return service.sendVideoMessage(key, type, id, what.path, snapshot);
    },
    recordChatFakes: () => {
      fakeShare = new FakeShareSheet();
      fakeOpener = new FakeFileOpener();
      shareSheet.use(fakeShare);
      fileOpener.use(fakeOpener);
      downloadRequests.length = 0;
      ImEventBus.instance.on(ImEventName.messageAround, (e) => {
        if (e?.code !== -1) return;
        downloadRequests.push(e);
        const { url, path, share } = e.data as Record<string, string>;
        void downloadFile(url, path).then(async ({ statusCode }) => {
          if (statusCode !== 200 || share === undefined) return;
          await shareSheet.shareFiles([path]);
          ImEventBus.instance.emit(ImEventName.fileDownloadSuccess);
        });
      });
    },
    chatFakes: () => ({
      shared: [...(fakeShare?.shared ?? [])],
      opened: [...(fakeOpener?.opened ?? [])],
      downloads: [...downloadRequests],
    }),
    recordLedgerFilters: async () => {
      const { LedgerFilterEvent } = await import('@/ledger');
      const seen: unknown[] = [];
      (window as unknown as { __ledgerFilters: unknown[] }).__ledgerFilters = seen;
      eventBus.on(LedgerFilterEvent, (e) => seen.push(e.params));
    },
  };
  (window as unknown as { __app: AppTestHooks }).__app = hooks;
}
