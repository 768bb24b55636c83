import { NoticeTree } from '@/core/models/NoticeTree';
import type { NoticeNode } from '@/core/models/NoticeNode';
import { MyProjectResponse, type ProjectInfo } from '@/core/models/ProjectInfo';
import { ProjectListResponse } from '@/core/models/ProjectItem';
import { UploadedFileInfo } from '@/core/models/UploadedFileInfo';
import { ApiCore, reading, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;

// Account, projects, feedback and help.
export const accountApi = {
  /** A form with one picture part "avatarfile"; onSuccess gets the new avatar address. */
  uploadAvatar(form: FormData, { onSuccess }: ApiSuccessOnly<unknown> = {}) {
    return ApiCore.upload(ApiPaths.uploadAvatar, form, onSuccess);
  },

  /** A form with one picture part "file"; onSuccess gets the stored file's id and address. */
  uploadFile(form: FormData, { onSuccess }: ApiSuccessOnly<UploadedFileInfo> = {}) {
    return ApiCore.upload(ApiPaths.uploadFile, form, reading(UploadedFileInfo.fromJson, { onSuccess }));
  },

  /** "content", "pictures" (the uploaded addresses joined by ","). */
  submitFeedback(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.post(ApiPaths.suggestionBack, params, null, onSuccess, { queryFromParams: false });
  },

  /** onSuccess gets the current project, or null when the answer has none or cannot be read. */
  getMyProjects(params: Params, { onSuccess }: ApiSuccessOnly<ProjectInfo | null> = {}) {
    return ApiCore.get(
      ApiPaths.myProjects,
      params,
      null,
      reading(MyProjectResponse.projectOf, { onSuccess }),
    );
  },

  getAllProjectUsers(params: Params, { onSuccess }: ApiSuccessOnly<ProjectListResponse> = {}) {
    return ApiCore.get(
      ApiPaths.allProjectUsers,
      params,
      null,
      reading(ProjectListResponse.fromJson, { onSuccess }),
    );
  },

  /** "projectAId", "UserBId". */
  projectLogin(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.post(ApiPaths.projectLogin, params, null, onSuccess);
  },

  /** onSuccess gets the help categories (empty when the tree cannot be read). */
  getNoticeTree(params: Params, { onSuccess }: ApiSuccessOnly<NoticeNode[]> = {}) {
    return ApiCore.get(ApiPaths.noticeTree, params, null, reading(NoticeTree.categoriesOf, { onSuccess }));
  },
};
