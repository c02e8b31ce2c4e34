/*
 * Keeps the hacks table behind one interface: catalogue tiles, full records, price and detail
 * edits, and a count of unsold keys per hack. Queries run on the database of the scope given to
 * the repository, which holds no other state. The tiles and the catalogue request both carry the
 * same stamp, so a caller can compare the two and tell whether tiles it read earlier are still
 * current. Lists come back in `seq` order, and edits report by a boolean whether a hack was
 * changed.
 */
import { sql } from 'kysely';
import { prepared } from '../db/prepared.ts';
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

// Every tile in catalogue order, with the stamp the hacks' tiles had when they were read.
export interface StampedTiles {
  stamp: number;
  tiles: HackTile[];
}

// What one catalogue request reads in one statement: its user (none when the id names no one), the stamp of the
// tiles and the names of the three best sellers, most keys sold first.
export interface CatalogueLook {
  role: Role;
  banned: boolean;
  name: string;
  balance: number;
  tilesStamp: number;
  bestSellers: string[];
}

/**
 * `k1` and `k7` are the unsold keys of validity 1 and 7.
 */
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

/**
 * Only 'agent' gets agent prices; any other role falls through to the customer's. An agent asking
 * for validity 7 pays `agentPrice7`, a customer `customerPrice7`.
 */
export function priceOf(hack: Hack, role: Role, validity: Validity): number {
  if (role === 'agent') return validity === 1 ? hack.agentPrice1 : hack.agentPrice7;
  return validity === 1 ? hack.customerPrice1 : hack.customerPrice7;
}

export interface HacksRepository {
  list(): Promise<Hack[]>;
  stampedTiles(): Promise<StampedTiles>;
  catalogueLook(userId: string): Promise<CatalogueLook | undefined>;
  find(id: string): Promise<Hack | undefined>;
  add(hack: NewHack): Promise<string>;
  // A null image keeps the picture the hack has.
  updateDetails(id: string, details: HackDetails): Promise<boolean>;
  /**
   * Sets both validities for one role; the other role's two prices stay as they are.
   */
  setPrices(id: string, role: Role, price1: number, price7: number): Promise<boolean>;
  stockOverview(): Promise<HackStock[]>;
}

interface LookRow {
  role: Role; banned: number; name: string; balance: number; tilesStamp: number; best1: string | null; best2: string | null;
  best3: string | null;
}

/**
 * `rank` counts from 0 and is written into the SQL text as a literal, so it must stay a number
 * from the code. Equal sales fall back to `seq`, which keeps the three subqueries agreeing on one
 * order, so no hack fills two ranks. A rank past the last hack gives null.
 */
const bestSeller = (rank: number) => sql`(SELECT name FROM hacks ORDER BY sold_keys DESC, seq LIMIT 1 OFFSET ${sql.lit(rank)})`;

// Each best seller is one row of the hacks_best_sellers index.
const lookUpCatalogue = prepared('zorvik_catalogue_look', (_db, v: { userId: string }) => sql<LookRow>`
  SELECT u.role AS "role", u.banned AS "banned", u.name AS "name", u.balance AS "balance",
    (SELECT stamp FROM hack_tiles_stamp) AS "tilesStamp",
    ${bestSeller(0)} AS "best1", ${bestSeller(1)} AS "best2", ${bestSeller(2)} AS "best3"
  FROM users u WHERE u.id = ${v.userId}`);

/**
 * Shared by `list` and `find`, so both return the same shape.
 */
const HACK_COLUMNS = [
  'id', 'name', 'image', 'description1', 'description7', 'customerPrice1', 'customerPrice7', 'agentPrice1', 'agentPrice7',
] as const;

export class SqlHacksRepository implements HacksRepository {
  constructor(private readonly scope: Scope) {}

  list(): Promise<Hack[]> {
    return this.scope.db.selectFrom('hacks').select(HACK_COLUMNS).orderBy('seq').execute();
  }

  // One statement, so the stamp is the one of the tiles it reads; one row (no hack) when there are none.
  async stampedTiles(): Promise<StampedTiles> {
    const rows = await this.scope.db
      .selectFrom('hackTilesStamp as s')
      .leftJoin('hacks as h', (join) => join.onTrue())
      .select(['s.stamp', 'h.id', 'h.name', 'h.image'])
      .orderBy('h.seq')
      .execute();
    // The left join's row without a hack has a null id and is dropped here; on the other rows name
    // and image come from a real hack, hence the `!`.
    const tiles = rows.flatMap(({ id, name, image }) => (id === null ? [] : [{ id, name: name!, image: image! }]));
    // Needs a row in the stamp table: without one the join is empty and `rows[0]` is undefined.
    return { stamp: rows[0].stamp, tiles };
  }

  async catalogueLook(userId: string): Promise<CatalogueLook | undefined> {
    const [row] = (await lookUpCatalogue(this.scope, { userId })).rows;
    if (!row) return undefined;
    // With two hacks in the table `best3` is null, and the list holds two names.
    const bestSellers = [row.best1, row.best2, row.best3].filter((name) => name !== null);
    return { role: row.role, banned: row.banned === 1, name: row.name, balance: row.balance, tilesStamp: row.tilesStamp, bestSellers };
  }

  find(id: string): Promise<Hack | undefined> {
    return this.scope.db.selectFrom('hacks').select(HACK_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  async add(hack: NewHack): Promise<string> {
    const id = newId();
    // `id` comes after the spread, so the new id wins over one carried in by the object.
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
        // Looks at `soldTo` alone, so a key held by an open payment page still counts here, unlike
        // in `freeKeys`.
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
    // A driver may return a count as a string, as PostgreSQL's does for bigint, so both are made
    // numbers.
    return rows.map((row) => ({ ...row, k1: Number(row.k1), k7: Number(row.k7) }));
  }
}
