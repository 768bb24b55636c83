import type { ImUserProfile } from '../sdk/ImSdk';
import { ImService } from '../ImService';

/** The chosen friends in the order chosen: choosing one again after dropping it moves it to the end. */
export type ContactSelection = ReadonlyMap<string, ImUserProfile | null>;

export function toggled(
  selection: ContactSelection,
  userId: string,
  profile: ImUserProfile | null,
): ContactSelection {
  const next = new Map(selection);
  if (next.has(userId)) next.delete(userId);
  else next.set(userId, profile);
  return next;
}

/** Invites the chosen friends in their order; null when nothing is chosen (nothing is asked then). */
export async function inviteSelection(
  groupId: string,
  selection: ContactSelection,
  invite: (groupId: string, ids: string[]) => Promise<boolean> = (g, ids) =>
    ImService.instance.inviteToGroup(g, ids),
): Promise<boolean | null> {
  if (selection.size === 0) return null;
  return invite(groupId, [...selection.keys()]);
}
