import { systemToast } from '@/core/platform/systemToast';

const ALL = '*:*:*';

/** The signed-in user's permission strings ("module:resource:action"; "*:*:*" grants everything). */
export class PermissionManager {
  private static shared: PermissionManager | undefined;

  appPermissions: string[] = [];

  static get instance(): PermissionManager {
    PermissionManager.shared ??= new PermissionManager();
    return PermissionManager.shared;
  }

  /** True when the list holds the text itself or "*:*:*"; whole texts, no other wildcard. */
  static hasPermission(permission: string): boolean {
    const list = PermissionManager.instance.appPermissions;
    return list.includes(permission) || list.includes(ALL);
  }

  /** The refusal message for a function the user may not use: the platform's own toast, long, centred. */
  static showNoPermission(name: string): void {
    systemToast.show(`对不起，您暂无${name}权限`, { duration: 'long', centered: true });
  }
}
