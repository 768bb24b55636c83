import { ImService } from '../ImService';
import type { ImGroupMember } from '../sdk/ImSdk';

/**
 * Leaves a group. An owner first hands the group to the first loaded member who is not the owner and
 * leaves only once that member owns it: the group is never left without an owner. An owner with no other
 * loaded member leaves without a hand-over. True when the user has left.
 */
export async function quitGroup(
  groupId: string,
  members: readonly (ImGroupMember | null | undefined)[],
  isOwner: boolean,
): Promise<boolean> {
  const service = ImService.instance;
  if (isOwner) {
    const heir = members.find((m) => m && m.userID && m.userID !== service.imUserId);
    if (heir && !(await service.transferGroupOwner(groupId, heir.userID))) return false;
  }
  return service.quitGroup(groupId);
}
