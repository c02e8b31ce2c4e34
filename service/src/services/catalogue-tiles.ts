import type { HacksRepository } from '../repositories/hacks-repository.ts';

// The catalogue's tile list, serialised once for each stamp of the tiles. Every change to a hack's tile sets the
// stamp anew in the database, in the change's own transaction, so each process over one database serves the tiles
// the database holds however many processes write to it.
export class CatalogueTiles {
  private kept: { stamp: number; json: string } | undefined;

  constructor(private readonly hacks: HacksRepository) {}

  // The tiles as JSON, read at the stamp given or after it.
  async json(stamp: number): Promise<string> {
    const kept = this.kept;
    if (kept?.stamp === stamp) return kept.json;
    const read = await this.hacks.stampedTiles();
    const fresh = { stamp: read.stamp, json: JSON.stringify(read.tiles) };
    this.kept = fresh;
    return fresh.json;
  }
}
