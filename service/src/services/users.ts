import type { Role, User, UsersRepository } from '../repositories/users-repository.ts';
import { refuse, type Reply } from './replies.ts';

// Every user-scoped call names its user by id; this resolves it or gives the refusal to send.
export async function activeUser(users: UsersRepository, userId: string, role?: Role): Promise<User | Reply> {
  const user = await users.findById(userId);
  return userRefusal(user, role) ?? user!;
}

// The refusal for a user that is missing, of another role than the path's, or banned; null for an active user.
export function userRefusal(user: { role: Role | null; banned: boolean | null } | undefined, role?: Role): Reply | null {
  if (!user || user.role === null || (role && user.role !== role)) {
    return refuse(404, role === 'agent' ? 'Agent not found' : 'User not found');
  }
  if (user.banned) return refuse(403, 'This account has been banned');
  return null;
}

export function isReply(value: object): value is Reply {
  return 'statusCode' in value;
}
