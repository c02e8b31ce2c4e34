/*
 * Reads and writes the accounts of both roles, which share one `users` table, and the top-ups
 * credited to agents. Rows come back through one column list and one converter, which turns the
 * stored 0 and 1 flags into booleans. Expected refusals, such as a taken address or a spent
 * referral code, come back as values and not as errors. Steps that must stand or fall together run
 * in `scope.transaction` and use the `db` handed to the callback.
 */
import { sql } from 'kysely';
import type { Scope } from '../db/store.ts';
import { newId } from '../lib/ids.ts';
import { changed, eachRow, emailIs } from './sql.ts';

export type Role = 'customer' | 'agent';

const HOUR_MS = 60 * 60 * 1000;

export interface User {
  id: string;
  role: Role;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  verified: boolean;
  banned: boolean;
  balance: number;
  referral: string | null;
}

export interface NewUser {
  role: Role;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  verified?: boolean;
  // The digest of the client address the account was made from (lib/client-digest.ts).
  createdFrom?: string;
}

// A customer as the operator's list shows one. `madeWith`: how many other listed customers were made from the same
// client address less than an hour before or after this one.
export interface ListedCustomer {
  name: string;
  email: string;
  phone: string;
  madeWith: number;
}

export interface Topup {
  id: string;
  amount: number;
  createdAt: number;
}

/**
 * The address is tried before the code, so a signup with both a taken address and a bad code gets
 * 'email-taken'.
 */
export type AgentSignup = 'created' | 'email-taken' | 'bad-referral';

export interface UsersRepository {
  /**
   * Gives the new account's id, or null when a customer with that address exists.
   */
  createCustomer(user: NewUser, now: number): Promise<string | null>;
  // The referral code is spent in the same transaction that creates the account.
  createAgent(user: NewUser, referral: string, now: number): Promise<AgentSignup>;
  /**
   * Banned accounts are found too, here and by id, so a caller that must refuse them has to look
   * at `banned`.
   */
  findByEmail(role: Role, email: string): Promise<User | undefined>;
  findById(id: string): Promise<User | undefined>;
  markVerified(role: Role, email: string): Promise<void>;
  setPassword(role: Role, email: string, passwordHash: string): Promise<void>;
  // Every customer not banned, oldest first, handed to `visit` one at a time as read.
  eachCustomer(visit: (customer: ListedCustomer) => void): Promise<void>;
  listAgents(): Promise<User[]>;
  // Also ends the customer's payment runs and lets the keys they hold go back to the stock.
  ban(email: string, now: number): Promise<boolean>;
  topUp(agentId: string, amount: number, now: number): Promise<boolean>;
  topups(agentId: string): Promise<Topup[]>;
}

/**
 * Has to name every field of `User`, since toUser copies the row as it is.
 */
const USER_COLUMNS = [
  'id', 'role', 'name', 'email', 'phone', 'passwordHash', 'verified', 'banned', 'balance', 'referral',
] as const;

type UserRow = Omit<User, 'verified' | 'banned'> & { verified: number; banned: number };

/**
 * The flags come after the spread so that they replace the row's numbers.
 */
const toUser = (row: UserRow): User => ({ ...row, verified: row.verified === 1, banned: row.banned === 1 });

export class SqlUsersRepository implements UsersRepository {
  constructor(private readonly scope: Scope) {}

  /**
   * Takes `db` as an argument so that createAgent can insert inside its transaction. A clash
   * inserts nothing and raises no error, so callers must look at the row count.
   */
  private insert(db: Scope['db'], user: NewUser, id: string, referral: string | null, now: number) {
    return db
      .insertInto('users')
      .values({
        id,
        role: user.role,
        name: user.name,
        email: user.email,
        phone: user.phone,
        passwordHash: user.passwordHash,
        verified: user.verified ? 1 : 0,
        referral,
        createdAt: now,
        createdFrom: user.createdFrom ?? null,
      })
      // The only unique value that can clash is the role's e-mail address (ids are 128 random bits).
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
  }

  async createCustomer(user: NewUser, now: number): Promise<string | null> {
    const id = newId();
    const result = await this.insert(this.scope.db, user, id, null, now);
    return Number(result.numInsertedOrUpdatedRows) === 1 ? id : null;
  }

  async createAgent(user: NewUser, referral: string, now: number): Promise<AgentSignup> {
    try {
      // Awaited inside the `try`: returned bare, a rejected transaction would get past the `catch`
      // below.
      return await this.scope.transaction(async ({ db }) => {
        const id = newId();
        const result = await this.insert(db, user, id, referral, now);
        // The clash left nothing written, so a plain return is enough here.
        if (Number(result.numInsertedOrUpdatedRows) !== 1) return 'email-taken';
        // Matches the code only while it is unspent, so a code already used, like an unknown one,
        // changes no row.
        const used = await db
          .updateTable('referrals')
          .set({ usedBy: id })
          .where('code', '=', referral)
          .where('usedBy', 'is', null)
          .executeTakeFirst();
        // Thrown and not returned, because the account is already inserted and an error is what
        // rolls it back.
        if (changed(used) !== 1) throw new BadReferral();
        return 'created';
      });
    } catch (error) {
      if (error instanceof BadReferral) return 'bad-referral';
      throw error;
    }
  }

  async findByEmail(role: Role, email: string): Promise<User | undefined> {
    const row = await this.scope.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .executeTakeFirst();
    return row && toUser(row);
  }

  async findById(id: string): Promise<User | undefined> {
    const row = await this.scope.db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
    return row && toUser(row);
  }

  /**
   * An address that matches no account changes nothing and is not reported; setPassword behaves
   * the same way.
   */
  async markVerified(role: Role, email: string): Promise<void> {
    await this.scope.db
      .updateTable('users')
      .set({ verified: 1 })
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .execute();
  }

  async setPassword(role: Role, email: string, passwordHash: string): Promise<void> {
    await this.scope.db
      .updateTable('users')
      .set({ passwordHash })
      .where('role', '=', role)
      .where((eb) => emailIs(eb, this.scope.dialect, email))
      .execute();
  }

  private async list(role: Role, withBanned: boolean): Promise<User[]> {
    const rows = await this.scope.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('role', '=', role)
      .$if(!withBanned, (query) => query.where('banned', '=', 0))
      .orderBy('seq')
      .execute();
    return rows.map(toUser);
  }

  // A banned customer leaves the operator's list.
  eachCustomer(visit: (customer: ListedCustomer) => void): Promise<void> {
    // Within the listed customers of one address, ordered by when each was made: the others less than an hour away.
    const window = sql.lit(HOUR_MS - 1);
    // The window counts the row itself, hence the minus 1. Customers made from one address at
    // minutes 0, 30 and 80 get 1, 2 and 1; two made exactly an hour apart do not count each other.
    // Rows without an address would otherwise form one group together, so they get 0 outright. The
    // window is computed after the WHERE, so banned customers are not counted.
    const madeWith = sql<number>`CASE WHEN created_from IS NULL THEN 0 ELSE count(*) OVER (PARTITION BY created_from
      ORDER BY created_at RANGE BETWEEN ${window} PRECEDING AND ${window} FOLLOWING) - 1 END`;
    const query = this.scope.db
      .selectFrom('users')
      .select(['name', 'email', 'phone', madeWith.as('madeWith')])
      .where('role', '=', 'customer')
      .where('banned', '=', 0)
      .orderBy('seq');
    // The values arrive by position, so this order must follow the select list above. The count
    // goes through Number because a driver may hand a 64-bit count over as something else.
    return eachRow(this.scope, query, ([name, email, phone, made]) =>
      visit({ name: name as string, email: email as string, phone: phone as string, madeWith: Number(made) }),
    );
  }

  listAgents(): Promise<User[]> {
    return this.list('agent', true);
  }

  async ban(email: string, now: number): Promise<boolean> {
    return this.scope.transaction(async ({ db, dialect }) => {
      // Has no condition on `banned`, so banning a customer a second time also gives true.
      const banned = await db
        .updateTable('users')
        .set({ banned: 1 })
        .where('role', '=', 'customer')
        .where((eb) => emailIs(eb, dialect, email))
        .returning('id')
        .executeTakeFirst();
      if (!banned) return false;
      // Not run on its own: it becomes the subquery of the update of keys below.
      const runs = db.selectFrom('paymentRuns').select('seq').where('userId', '=', banned.id);
      // Sold keys are left as they are; only unsold ones lose their hold.
      await db.updateTable('keys').set({ heldBy: null, heldUntil: null }).where('heldBy', 'in', runs).where('soldTo', 'is', null).execute();
      // Runs closed earlier keep their own closing time.
      await db.updateTable('paymentRuns').set({ closedAt: now }).where('userId', '=', banned.id).where('closedAt', 'is', null).execute();
      return true;
    });
  }

  async topUp(agentId: string, amount: number, now: number): Promise<boolean> {
    return this.scope.transaction(async ({ db }) => {
      // The sum is made in the database from the current balance, so two top-ups at once both
      // count: 500 plus 200 and 300 ends at 1000.
      const credited = await db
        .updateTable('users')
        .set((eb) => ({ balance: eb('balance', '+', amount) }))
        .where('id', '=', agentId)
        .where('role', '=', 'agent')
        .executeTakeFirst();
      // An unknown id or a customer's id matches no row, and then no top-up is recorded either.
      if (changed(credited) !== 1) return false;
      await db.insertInto('topups').values({ id: newId(), agentId, amount, createdAt: now }).execute();
      return true;
    });
  }

  async topups(agentId: string): Promise<Topup[]> {
    return this.scope.db
      .selectFrom('topups')
      .select(['id', 'amount', 'createdAt'])
      .where('agentId', '=', agentId)
      .orderBy('seq')
      .execute();
  }
}

/**
 * Serves only to leave createAgent's transaction with a rollback; it is caught there and does not
 * reach callers.
 */
class BadReferral extends Error {}
