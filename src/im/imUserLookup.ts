import { asInt, asMap, asText } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { ImChatModel } from './ImChatModel';
import { ImConfig } from './ImConfig';
import { ImUserInfo } from './ImUserInfo';

// The IM user look-ups of the friend search and the user pages; the found user becomes
// ImChatModel.viewedUser. A failure is shown by the API layer and changes nothing.

/** Finds a user by keyword (the keyword is one path segment of the request). */
export function searchImUser(keyword: string): Promise<void> {
  Loading.show();
  return Api.searchImUser(
    keyword,
    {},
    {
      onSuccess: (body) => {
        const data = asMap(body.data);
        const userId = asInt(data?.userId);
        const nickName = asText(data?.nickName);
        if (!data || nickName === null || !userId) return;
        ImChatModel.state.setViewedUser(
          new ImUserInfo(
            `${SecureStore.getString('PT')}_${userId}`,
            null,
            nickName,
            asText(data.avatar) ?? ImConfig.defaultFaceUrl,
            null,
            asText(data.phonenumber),
          ),
        );
      },
    },
  );
}

/** Loads a user by the back end's user id. */
export function loadImUserById(id: string): Promise<void> {
  Loading.show();
  return Api.getImInfoById(
    id,
    {},
    {
      onSuccess: (body) => {
        const data = asMap(body.data);
        if (data) ImChatModel.state.setViewedUser(ImUserInfo.fromJson(data));
      },
    },
  );
}

/** Code 1: a search by keyword; code 2: the user of an IM user id (its part after the last "_"). */
export function loadImUser(code: number | undefined, value: string): Promise<void> {
  if (code === 1) return searchImUser(value);
  if (code === 2) return loadImUserById(value.slice(value.lastIndexOf('_') + 1));
  return Promise.resolve();
}
