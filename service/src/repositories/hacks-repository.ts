import type { Scope } from '../db/store.ts';
import { newId } from '../lib/ids.ts';
import { changed } from './sql.ts';
import type { Role } from './users-repository.ts';

export interface Hack {
  id: string;
  name: string;
  image: string;
  description1: string;
  description7: string;
  customerPrice1: number;
  customerPrice7: number;
  agentPrice1: number;
  agentPrice7: number;
}

// What a catalogue tile shows of a hack.
export type HackTile = Pick<Hack, 'id' | 'name' | 'image'>;

export interface HackStock extends HackTile {
  k1: number;
  k7: number;
}

export type NewHack = Omit<Hack, 'id'>;
export type Validity = 1 | 7;

export interface HackDetails {
  name: string;
  image: string | null;
  description1: string;
  description7: string;
}

export function priceOf(hack: Hack, role: Role, validity: Validity): number {
  if (role === 'agent') return validity === 1 ? hack.agentPrice1 : hack.agentPrice7;
  return validity === 1 ? hack.customerPrice1 : hack.customerPrice7;
}

export interface HacksRepository {
  list(): Promise<Hack[]>;
  tiles(): Promise<HackTile[]>;
  find(id: string): Promise<Hack | undefined>;
  add(hack: NewHack): Promise<string>;
  // A null image keeps the picture the hack has.
  updateDetails(id: string, details: HackDetails): Promise<boolean>;
  setPrices(id: string, role: Role, price1: number, price7: number): Promise<boolean>;
  stockOverview(): Promise<HackStock[]>;
  bestSellerNames(limit: number): Promise<string[]>;
}

const HACK_COLUMNS = [
  'id', 'name', 'image', 'description1', 'description7', 'customerPrice1', 'customerPrice7', 'agentPrice1', 'agentPrice7',
] as const;

export class SqlHacksRepository implements HacksRepository {
  constructor(private readonly scope: Scope) {}

  list(): Promise<Hack[]> {
    return this.scope.db.selectFrom('hacks').select(HACK_COLUMNS).orderBy('seq').execute();
  }

  // Every catalogue reads every tile: outside a transaction, past the query builder's row mapping, prepared once.
  async tiles(): Promise<HackTile[]> {
    const query = this.scope.db.selectFrom('hacks').select(['id', 'name', 'image']).orderBy('seq');
    if (!this.scope.statement) return query.execute();
    return (await this.scope.statement('hack-tiles', query.compile())).rows;
  }

  find(id: string): Promise<Hack | undefined> {
    return this.scope.db.selectFrom('hacks').select(HACK_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  async add(hack: NewHack): Promise<string> {
    const id = newId();
    await this.scope.db.insertInto('hacks').values({ ...hack, id }).execute();
    return id;
  }

  async updateDetails(id: string, details: HackDetails): Promise<boolean> {
    const { image, ...texts } = details;
    const result = await this.scope.db
      .updateTable('hacks')
      .set(image === null ? texts : { ...texts, image })
      .where('id', '=', id)
      .executeTakeFirst();
    return changed(result) === 1;
  }

  async setPrices(id: string, role: Role, price1: number, price7: number): Promise<boolean> {
    const prices =
      role === 'agent' ? { agentPrice1: price1, agentPrice7: price7 } : { customerPrice1: price1, customerPrice7: price7 };
    const result = await this.scope.db.updateTable('hacks').set(prices).where('id', '=', id).executeTakeFirst();
    return changed(result) === 1;
  }

  async stockOverview(): Promise<HackStock[]> {
    const rows = await this.scope.db
      .selectFrom('hacks as h')
      .select(['h.id', 'h.name', 'h.image'])
      .select((eb) => {
        const unsold = (validity: Validity) =>
          eb
            .selectFrom('keys as k')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('k.hackId', '=', 'h.id')
            .where('k.validity', '=', validity)
            .where('k.soldTo', 'is', null);
        return [unsold(1).as('k1'), unsold(7).as('k7')];
      })
      .orderBy('h.seq')
      .execute();
    return rows.map((row) => ({ ...row, k1: Number(row.k1), k7: Number(row.k7) }));
  }

  async bestSellerNames(limit: number): Promise<string[]> {
    const rows = await this.scope.db
      .selectFrom('hacks')
      .select('name')
      .orderBy('soldKeys', 'desc')
      .orderBy('seq')
      .limit(limit)
      .execute();
    return rows.map((row) => row.name);
  }
}
