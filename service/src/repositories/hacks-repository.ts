import type { Db } from '../db/database.ts';
import { newId } from '../lib/ids.ts';
import type { Role } from './users-repository.ts';

export interface Hack {
  id: string;
  name: string;
  image: string;
  description1: string;
  description7: string;
  customer_price1: number;
  customer_price7: number;
  agent_price1: number;
  agent_price7: number;
}

export interface HackStock extends Pick<Hack, 'id' | 'name' | 'image'> {
  k1: number;
  k7: number;
}

export type NewHack = Omit<Hack, 'id'>;
export type Validity = 1 | 7;

export function priceOf(hack: Hack, role: Role, validity: Validity): number {
  if (role === 'agent') return validity === 1 ? hack.agent_price1 : hack.agent_price7;
  return validity === 1 ? hack.customer_price1 : hack.customer_price7;
}

export class HacksRepository {
  private readonly all;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly updateCustomerPrices;
  private readonly updateAgentPrices;
  private readonly stock;
  private readonly bestSellers;

  constructor(db: Db) {
    this.all = db.prepare<[], Hack>('SELECT * FROM hacks ORDER BY seq');
    this.byId = db.prepare<[string], Hack>('SELECT * FROM hacks WHERE id = ?');
    this.insert = db.prepare(
      `INSERT INTO hacks (id, name, image, description1, description7,
         customer_price1, customer_price7, agent_price1, agent_price7)
       VALUES (@id, @name, @image, @description1, @description7,
         @customer_price1, @customer_price7, @agent_price1, @agent_price7)`,
    );
    this.update = db.prepare(
      `UPDATE hacks SET name = @name, image = coalesce(@image, image),
         description1 = @description1, description7 = @description7
       WHERE id = @id`,
    );
    this.updateCustomerPrices = db.prepare(
      'UPDATE hacks SET customer_price1 = ?, customer_price7 = ? WHERE id = ?',
    );
    this.updateAgentPrices = db.prepare('UPDATE hacks SET agent_price1 = ?, agent_price7 = ? WHERE id = ?');
    this.stock = db.prepare<[], HackStock>(
      `SELECT h.id, h.name, h.image,
         (SELECT count(*) FROM keys k WHERE k.hack_id = h.id AND k.validity = 1 AND k.sold_to IS NULL) AS k1,
         (SELECT count(*) FROM keys k WHERE k.hack_id = h.id AND k.validity = 7 AND k.sold_to IS NULL) AS k7
       FROM hacks h ORDER BY h.seq`,
    );
    this.bestSellers = db.prepare<[number], { name: string }>(
      `SELECT h.name FROM hacks h LEFT JOIN keys k ON k.hack_id = h.id AND k.sold_to IS NOT NULL
       GROUP BY h.id ORDER BY count(k.seq) DESC, h.seq LIMIT ?`,
    );
  }

  async list(): Promise<Hack[]> {
    return this.all.all();
  }

  async find(id: string): Promise<Hack | undefined> {
    return this.byId.get(id);
  }

  async add(hack: NewHack): Promise<string> {
    const id = newId();
    this.insert.run({ ...hack, id });
    return id;
  }

  async updateDetails(
    id: string,
    details: { name: string; image: string | null; description1: string; description7: string },
  ): Promise<boolean> {
    return this.update.run({ ...details, id }).changes === 1;
  }

  async setPrices(id: string, role: Role, price1: number, price7: number): Promise<boolean> {
    const statement = role === 'agent' ? this.updateAgentPrices : this.updateCustomerPrices;
    return statement.run(price1, price7, id).changes === 1;
  }

  async stockOverview(): Promise<HackStock[]> {
    return this.stock.all();
  }

  async bestSellerNames(limit: number): Promise<string[]> {
    return this.bestSellers.all(limit).map((row) => row.name);
  }
}
