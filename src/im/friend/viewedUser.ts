import { ImChatModel, useImChatModel } from '../ImChatModel';
import { ImEventBus, ImEventName } from '../ImEventBus';
import type { ImUserInfo } from '../ImUserInfo';
import { loadImUser } from '../imUserLookup';

// The user pages ask the IM home page's handler for the user they show; the answer arrives as
// ImChatModel.viewedUser. Where no handler is registered yet, the page loads the user itself.

/** Look-up codes of "MESSAGE_AROUTH_NAME". */
export const LookupCode = { keyword: 1, userId: 2 } as const;

export function requestImUser(code: number, value: string): void {
  if (!ImEventBus.instance.emit(ImEventName.messageAround, { code, data: value }))
    void loadImUser(code, value);
}

/** The back end's user id in an IM user id (the part after its last "_"); the id itself without one. */
export function backEndUserId(id: string): string {
  return id.slice(id.lastIndexOf('_') + 1);
}

/** Whether the viewed user is the one asked for: an earlier page's user is never shown as this one. */
export function isUserAskedFor(viewed: ImUserInfo | null, askedFor: string): viewed is ImUserInfo {
  return viewed !== null && backEndUserId(viewed.userId) === backEndUserId(askedFor);
}

/** The viewed user while it is the one asked for, otherwise null (the page shows its spinner). */
export function useViewedUser(askedFor: string): ImUserInfo | null {
  const viewed = useImChatModel((s) => s.viewedUser);
  return isUserAskedFor(viewed, askedFor) ? viewed : null;
}

/** The viewed user outside React. */
export const viewedUser = () => ImChatModel.state.viewedUser;
