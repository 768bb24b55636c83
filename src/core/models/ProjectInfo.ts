import { readFields, writeFields, type FieldTable } from './fieldTable';
import { readOrNull, requireMap, strictInt, strictText } from './json';

// The current project of the signed-in user, as "/system/projectUser/my" answers it.

/** One project row; every field may be absent (null). */
export interface ProjectInfo {
  remark: string | null;
  id: number | null;
  projectId: number | null;
  userId: number | null;
  delFlag: string | null;
  projectLogo: string | null;
  projectName1: string | null;
  projectName2: string | null;
  isUserB: string | null;
  isUserA: string | null;
}

/** The current-project answer: one project, or none. */
export interface MyProjectResponse {
  data: ProjectInfo | null;
}

const FIELDS: FieldTable<ProjectInfo> = [
  ['remark', strictText],
  ['id', strictInt],
  ['projectId', strictInt],
  ['userId', strictInt],
  ['delFlag', strictText],
  ['projectLogo', strictText],
  ['projectName1', strictText],
  ['projectName2', strictText],
  ['isUserB', strictText],
  ['isUserA', strictText],
];

export const ProjectInfo = {
  /** Reads a project map; throws `UnreadableAnswerError` on a value of another type. */
  fromJson(json: unknown): ProjectInfo {
    return readFields({} as ProjectInfo, requireMap(json, 'project'), FIELDS);
  },

  /** All ten keys; an absent value is written as null. */
  toJson(info: ProjectInfo): Record<string, unknown> {
    return writeFields(info, FIELDS);
  },
};

export const MyProjectResponse = {
  fromJson(json: unknown): MyProjectResponse {
    const data = requireMap(json, 'answer').data;
    return { data: data === undefined || data === null ? null : ProjectInfo.fromJson(data) };
  },

  /** Writes "data" only when it is present. */
  toJson(response: MyProjectResponse): Record<string, unknown> {
    return response.data ? { data: ProjectInfo.toJson(response.data) } : {};
  },

  /** The answer's project, or null when it has none or cannot be read. */
  projectOf(body: unknown): ProjectInfo | null {
    return readOrNull(() => MyProjectResponse.fromJson(body).data);
  },
};
