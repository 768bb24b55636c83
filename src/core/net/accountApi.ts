import { ApiCore, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;

// Account, projects, feedback and help.
export const accountApi = {
  /** A form with one picture part "avatarfile"; onSuccess gets the new avatar address. */
  uploadAvatar(form: FormData, { onSuccess }: ApiSuccessOnly<unknown> = {}) {
    return ApiCore.upload(ApiPaths.uploadAvatar, form, onSuccess);
  },

  /** A form with one picture part "file"; onSuccess gets {id, url}. */
  uploadFile(form: FormData, { onSuccess }: ApiSuccessOnly<unknown> = {}) {
    return ApiCore.upload(ApiPaths.uploadFile, form, onSuccess);
  },

  /** "content", "pictures" (the uploaded addresses joined by ","). */
  submitFeedback(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.post(ApiPaths.suggestionBack, params, null, onSuccess, { queryFromParams: false });
  },

  getMyProjects(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.myProjects, params, null, onSuccess);
  },

  getAllProjectUsers(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.allProjectUsers, params, null, onSuccess);
  },

  /** "projectAId", "UserBId". */
  projectLogin(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.post(ApiPaths.projectLogin, params, null, onSuccess);
  },

  getNoticeTree(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.noticeTree, params, null, onSuccess);
  },
};
