// The chat pages' own bus, keyed by name: one callback per name, called synchronously by emit. A page
// that closes calls off, which keeps its callback; the next page to register the name replaces it.

/** What a callback receives: a code and a value, either of which may be absent. */
export interface ImEvent {
  code?: number;
  data?: unknown;
}

export type ImEventCallback = (event: ImEvent | undefined) => void;

/** Every name the chat pages use on the bus. */
export const ImEventName = {
  /** The message list scrolls to its end; data true. */
  scrollToBottom: 'IM_ZOOM_IN_SIZE',
  /** The emoji panel's send: data is the text. */
  sendMessageText: 'SEND_MESSAGE_TEXT',
  /** The members of the open group changed. */
  changeGroupUserList: 'CHANGE_GROUP_USER_LIST',
  /** User look-ups (code 1 keyword, code 2 IM user id) and downloads (code -1) for the IM home page. */
  messageAround: 'MESSAGE_AROUTH_NAME',
  /** A download asked for by the viewers has arrived; no event. */
  fileDownloadSuccess: 'MESSAGE_FILE_DOWNLOAD_SUCCESS',
} as const;

export class ImEventBus {
  private static shared: ImEventBus | undefined;
  private readonly callbacks = new Map<string, ImEventCallback>();

  static get instance(): ImEventBus {
    ImEventBus.shared ??= new ImEventBus();
    return ImEventBus.shared;
  }

  /** Registers the name's callback in place of any earlier one; no callback changes nothing. */
  on(name: string, callback: ImEventCallback | null | undefined): void {
    if (callback) this.callbacks.set(name, callback);
  }

  /** Leaves the registration as it is: a later `on` of the same name replaces it. */
  off(_name: string): void {}

  /** Calls the name's callback; false when none is registered. */
  emit(name: string, event?: ImEvent): boolean {
    const callback = this.callbacks.get(name);
    callback?.(event);
    return callback !== undefined;
  }

  emitScrollToBottom(): void {
    this.emit(ImEventName.scrollToBottom, { data: true });
  }

  /** Forgets every registration (tests only). */
  clearForTests(): void {
    this.callbacks.clear();
  }
}
