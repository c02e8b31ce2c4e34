import { Repository } from '../model/Repository';
import { preferences } from '../platform/preferences';

export interface PersistedSignIn {
  userId: string;
  role: string | null;
}

// Reads the stored sign-in and copies its user id into the sign-in record; null when none is stored.
export async function restorePersistedUserId(): Promise<PersistedSignIn | null> {
  const userId = await preferences.read('userId');
  if (userId === null) return null;
  Repository.localDB.value.userId = userId;
  return { userId, role: await preferences.read('user') };
}

// At launch, before any screen: a route opened straight from its address (a reload on the web,
// a deep link) finds the signed-in user and role that the start-up screen would have set.
export async function restoreSignInRecord(): Promise<void> {
  const signIn = await restorePersistedUserId();
  if (signIn?.role) Repository.localDB.value.isAgent = signIn.role === 'agent';
}
