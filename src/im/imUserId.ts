import { SecureStore } from '@/core/store/SecureStore';

/** The IM user id of a back-end user on the stored platform: platform code, "_", user id. Known before the
 * IM sign-in has come through. */
export function imUserIdOf(userId: string | number): string {
  return `${SecureStore.getString('PT')}_${userId}`;
}
