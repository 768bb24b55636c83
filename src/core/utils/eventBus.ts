import mitt from 'mitt';

// The app-wide typed bus. Events are class instances; a listener subscribes to one class (or to all).
// Delivery is asynchronous and in firing order, as a broadcast stream's: `fire` returns at once and every
// listener hears the event in a later microtask, so a screen that fires and closes has closed first.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

/** Switches the main page to a tab (0 "管控", 1 "运维", 2 "消息", 3 "我的"); param is handed to the tab. */
export class SwitchMainTabEvent {
  constructor(
    readonly index: number,
    readonly param: string = '',
  ) {}
}

/** The back end answered 401: the sign-in has expired and the user must sign in again. */
export class SignInExpiredEvent {}

/** The workbench reloads its recent functions. */
export class RefreshRecentFunctionsEvent {}

/** The my page reloads the user information. */
export class RefreshUserInfoEvent {}

/** An extension info was added to some ledger entry; every ledger info view alive reloads its list. */
export class ExtensionInfoAddedEvent {}

/** Every mounted ledger detail page closes once. */
export class CloseDetailPagesEvent {}

/** A search keyword was submitted; every result tab reloads from page 1 with it. */
export class SearchKeywordEvent {
  constructor(readonly keyword: string) {}
}

/** The result page selects the tab of a search category (1 help notices … 6 monitored devices). */
export class SearchTabSwitchEvent {
  constructor(readonly index: number) {}
}

/** The voice search's listening look may have changed. */
export class VoiceListenEvent {}

type Bus = { event: object };

type Handler = (event: object) => void;

class AppEventBus {
  private readonly emitter = mitt<Bus>();
  private readonly queue: { event: object; listeners: Handler[] }[] = [];
  private draining = false;

  fire(event: object): void {
    // The listeners of this moment: one that subscribes later does not hear it.
    const listeners = [...((this.emitter.all.get('event') as Handler[] | undefined) ?? [])];
    this.queue.push({ event, listeners });
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  /** Listens to events of one class; returns the unsubscribe function. */
  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const handler = (event: object) => {
      if (event instanceof type) listener(event as E);
    };
    this.emitter.on('event', handler);
    return () => this.emitter.off('event', handler);
  }

  /** Listens to every event. */
  onAny(listener: (event: object) => void): () => void {
    const handler = (event: object) => listener(event);
    this.emitter.on('event', handler);
    return () => this.emitter.off('event', handler);
  }

  private drain() {
    // One event per microtask keeps the order and lets each listener's own follow-ups run in between.
    const next = this.queue.shift();
    if (next === undefined) {
      this.draining = false;
      return;
    }
    const live = (this.emitter.all.get('event') as Handler[] | undefined) ?? [];
    for (const listener of next.listeners) {
      if (!live.includes(listener)) continue; // unsubscribed meanwhile
      try {
        listener(next.event);
      } catch (e) {
        // One failing listener must not keep the event from the others.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    queueMicrotask(() => this.drain());
  }
}

let bus: AppEventBus | undefined;

export const EventBusProvider = {
  get bus(): AppEventBus {
    bus ??= new AppEventBus();
    return bus;
  },
};

export const eventBus: AppEventBus = EventBusProvider.bus;
