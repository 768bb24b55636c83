// A department of the organisation tree; the full readers come with the organisation models.
export interface UserMember {
  userId: number | null;
  userName: string;
  nickName: string;
  avatar: string;
}

export interface Organize {
  deptId: number | null;
  deptName: string;
  children: Organize[];
  friendList: UserMember[];
}
