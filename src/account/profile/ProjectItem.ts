import { looseInt, looseList, asMap, looseText } from '@/core/models/json';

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
    const map = asMap(json) ?? {};
    const item = new ProjectItem();
    item.remark = looseText(map.remark);
    item.id = looseInt(map.id);
    item.projectId = looseInt(map.projectId);
    item.userId = looseInt(map.userId);
    item.delFlag = looseText(map.delFlag);
    item.projectLogo = looseText(map.projectLogo);
    item.projectName1 = looseText(map.projectName1);
    item.projectName2 = looseText(map.projectName2);
    item.isUserB = looseText(map.isUserB);
    item.isUserA = looseText(map.isUserA);
    return item;
  }

  toJson(): Record<string, string | number | null> {
    return {
      remark: this.remark,
      id: this.id,
      projectId: this.projectId,
      userId: this.userId,
      delFlag: this.delFlag,
      projectLogo: this.projectLogo,
      projectName1: this.projectName1,
      projectName2: this.projectName2,
      isUserB: this.isUserB,
      isUserA: this.isUserA,
    };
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
