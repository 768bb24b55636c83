import { create } from 'zustand';

/** Connection state of the IM service (0 to 5). */
export enum ImConnectState {
  none = 0,
  connectIng = 1,
  connectFailed = 2,
  connectSuccess = 3,
  kickedOffline = 4,
  loginSuccess = 5,
}

export interface ImChatState {
  connectState: ImConnectState;
  totalUnread: number;
  setConnectState(state: ImConnectState): void;
  setTotalUnread(count: number): void;
  reset(): void;
}

/** The app-wide observable IM state; created on first read and kept for the life of the app. */
export const useImChatModel = create<ImChatState>()((set) => ({
  connectState: ImConnectState.none,
  totalUnread: 0,
  setConnectState: (connectState) => set({ connectState }),
  setTotalUnread: (totalUnread) => set({ totalUnread }),
  reset: () => set({ connectState: ImConnectState.none, totalUnread: 0 }),
}));

export const ImChatModel = {
  get state(): ImChatState {
    return useImChatModel.getState();
  },
};
