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

/** A value of the wrong type: the whole answer is unreadable. */
export class UnreadableAnswerError extends Error {}

type Kind = 'text' | 'int';

const FIELDS: readonly (readonly [keyof ProjectInfo, Kind])[] = [
  ['remark', 'text'],
  ['id', 'int'],
  ['projectId', 'int'],
  ['userId', 'int'],
  ['delFlag', 'text'],
  ['projectLogo', 'text'],
  ['projectName1', 'text'],
  ['projectName2', 'text'],
  ['isUserB', 'text'],
  ['isUserA', 'text'],
];

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function field(map: Record<string, unknown>, key: string, kind: Kind): string | number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (kind === 'text' && typeof value === 'string') return value;
  if (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) return value;
  throw new UnreadableAnswerError(`${key}: expected ${kind}`);
}

export const ProjectInfo = {
  /** Reads a project map; throws `UnreadableAnswerError` on a value of another type. */
  fromJson(json: unknown): ProjectInfo {
    if (!isMap(json)) throw new UnreadableAnswerError('project: expected a map');
    const out: Record<string, unknown> = {};
    for (const [key, kind] of FIELDS) out[key] = field(json, key, kind);
    return out as unknown as ProjectInfo;
  },

  /** All ten keys; an absent value is written as null. */
  toJson(info: ProjectInfo): Record<string, unknown> {
    return Object.fromEntries(FIELDS.map(([key]) => [key, info[key] ?? null]));
  },
};

export const MyProjectResponse = {
  fromJson(json: unknown): MyProjectResponse {
    if (!isMap(json)) throw new UnreadableAnswerError('answer: expected a map');
    const data = json.data;
    return { data: data === undefined || data === null ? null : ProjectInfo.fromJson(data) };
  },

  /** Writes "data" only when it is present. */
  toJson(response: MyProjectResponse): Record<string, unknown> {
    return response.data ? { data: ProjectInfo.toJson(response.data) } : {};
  },

  /** The answer's project, or null when it has none or cannot be read. */
  projectOf(body: unknown): ProjectInfo | null {
    try {
      return MyProjectResponse.fromJson(body).data;
    } catch (e) {
      if (e instanceof UnreadableAnswerError) return null;
      throw e;
    }
  },
};
