import { readFields, writeFields, type FieldTable } from './fieldTable';
import { looseInt, looseList, asMap, looseText } from './json';

/** One project the signed-in user can work in. */
export class ProjectItem {
  remark: string | null = null;
  /** Sent as "projectAId" when switching to this project. */
  id: number | null = null;
  projectId: number | null = null;
  userId: number | null = null;
  delFlag: string | null = null;
  projectLogo: string | null = null;
  projectName1: string | null = null;
  projectName2: string | null = null;
  isUserB: string | null = null;
  isUserA: string | null = null;

  static fromJson(json: unknown): ProjectItem {
    return readFields(new ProjectItem(), asMap(json) ?? {}, FIELDS);
  }

  toJson(): Record<string, string | number | null> {
    return writeFields(this, FIELDS) as Record<string, string | number | null>;
  }

  /** The user's own project: the account's own row, or, while switched to another account's project,
   * the row that leads back to the user's own account. */
  isOwn(switched: boolean): boolean {
    return this.isUserA === '1' || (this.isUserB === '1' && switched);
  }
}

/** The answer of the project list; data is absent when the answer has none. */
export class ProjectListResponse {
  constructor(readonly data: ProjectItem[] | null = null) {}

  static fromJson(json: unknown): ProjectListResponse {
    const data = asMap(json)?.data;
    return new ProjectListResponse(Array.isArray(data) ? looseList(data).map(ProjectItem.fromJson) : null);
  }

  toJson(): { data: Record<string, string | number | null>[] | null } {
    return { data: this.data?.map((item) => item.toJson()) ?? null };
  }
}

const FIELDS: FieldTable<ProjectItem> = [
  ['remark', looseText],
  ['id', looseInt],
  ['projectId', looseInt],
  ['userId', looseInt],
  ['delFlag', looseText],
  ['projectLogo', looseText],
  ['projectName1', looseText],
  ['projectName2', looseText],
  ['isUserB', looseText],
  ['isUserA', looseText],
];
