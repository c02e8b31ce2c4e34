import type { Db } from '../db/database.ts';
import { newId } from '../lib/ids.ts';

export type Role = 'customer' | 'agent';

export interface User {
  id: string;
  role: Role;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  verified: number;
  banned: number;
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
}

export interface Topup {
  id: string;
  amount: number;
  created_at: number;
}

export type AgentSignup = 'created' | 'email-taken' | 'bad-referral';

export class UsersRepository {
  private readonly insert;
  private readonly byEmail;
  private readonly byId;
  private readonly useReferral;
  private readonly verify;
  private readonly password;
  private readonly customers;
  private readonly agents;
  private readonly banCustomer;
  private readonly credit;
  private readonly insertTopup;
  private readonly topupsOf;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO users (id, role, name, email, phone, password_hash, verified, referral, created_at)
       VALUES (@id, @role, @name, @email, @phone, @passwordHash, @verified, @referral, @now)
       ON CONFLICT (role, email) DO NOTHING`,
    );
    this.byEmail = db.prepare<[Role, string], User>('SELECT * FROM users WHERE role = ? AND email = ?');
    this.byId = db.prepare<[string], User>('SELECT * FROM users WHERE id = ?');
    this.useReferral = db.prepare('UPDATE referrals SET used_by = ? WHERE code = ? AND used_by IS NULL');
    this.verify = db.prepare('UPDATE users SET verified = 1 WHERE role = ? AND email = ?');
    this.password = db.prepare('UPDATE users SET password_hash = ? WHERE role = ? AND email = ?');
    // A banned customer leaves the operator's list.
    this.customers = db.prepare<[], User>("SELECT * FROM users WHERE role = 'customer' AND banned = 0 ORDER BY seq");
    this.agents = db.prepare<[], User>("SELECT * FROM users WHERE role = 'agent' ORDER BY seq");
    this.banCustomer = db.prepare("UPDATE users SET banned = 1 WHERE role = 'customer' AND email = ?");
    this.credit = db.prepare("UPDATE users SET balance = balance + ? WHERE id = ? AND role = 'agent'");
    this.insertTopup = db.prepare('INSERT INTO topups (id, agent_id, amount, created_at) VALUES (?, ?, ?, ?)');
    this.topupsOf = db.prepare<[string], Topup>(
      'SELECT id, amount, created_at FROM topups WHERE agent_id = ? ORDER BY seq',
    );
  }

  async createCustomer(user: NewUser, now: number): Promise<string | null> {
    const id = newId();
    const result = this.insert.run({ ...user, id, verified: user.verified ? 1 : 0, referral: null, now });
    return result.changes === 1 ? id : null;
  }

  // The referral code is spent in the same transaction that creates the account.
  async createAgent(user: NewUser, referral: string, now: number): Promise<AgentSignup> {
    try {
      return this.db
        .transaction((): AgentSignup => {
          const id = newId();
          const result = this.insert.run({ ...user, id, verified: user.verified ? 1 : 0, referral, now });
          if (result.changes !== 1) return 'email-taken';
          if (this.useReferral.run(id, referral).changes !== 1) throw new BadReferral();
          return 'created';
        })
        .immediate();
    } catch (error) {
      if (error instanceof BadReferral) return 'bad-referral';
      throw error;
    }
  }

  async findByEmail(role: Role, email: string): Promise<User | undefined> {
    return this.byEmail.get(role, email);
  }

  async findById(id: string): Promise<User | undefined> {
    return this.byId.get(id);
  }

  async markVerified(role: Role, email: string): Promise<void> {
    this.verify.run(role, email);
  }

  async setPassword(role: Role, email: string, passwordHash: string): Promise<void> {
    this.password.run(passwordHash, role, email);
  }

  async listCustomers(): Promise<User[]> {
    return this.customers.all();
  }

  async listAgents(): Promise<User[]> {
    return this.agents.all();
  }

  async ban(email: string): Promise<boolean> {
    return this.banCustomer.run(email).changes === 1;
  }

  async topUp(agentId: string, amount: number, now: number): Promise<boolean> {
    return this.db
      .transaction(() => {
        if (this.credit.run(amount, agentId).changes !== 1) return false;
        this.insertTopup.run(newId(), agentId, amount, now);
        return true;
      })
      .immediate();
  }

  async topups(agentId: string): Promise<Topup[]> {
    return this.topupsOf.all(agentId);
  }
}

class BadReferral extends Error {}
