// Account controllers: "data" when the status is 201 or less, else nothing.
import { isSuccess } from '@/api/helper';
import { AuthApis } from '@/api/auth';
import type { UserProfile } from '@/shared/session';

let apisInstance: AuthApis | null = null;

export function apis(): AuthApis {
  apisInstance ??= new AuthApis();
  return apisInstance;
}

/** The signed-in user's profile, or null (also for an answer that is not a record). */
export async function getProfile(): Promise<UserProfile | null> {
  const { data, res } = await apis().getProfile();
  return isSuccess(res) && typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as UserProfile)
    : null;
}
