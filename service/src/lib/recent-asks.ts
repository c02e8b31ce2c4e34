// When each key last asked, in memory, for at most `capacity` keys (the oldest are forgotten first).
export class RecentAsks {
  private readonly lastAsked = new Map<string, number>();

  constructor(private readonly capacity: number) {}

  get(key: string): number | undefined {
    return this.lastAsked.get(key);
  }

  remember(key: string, at: number): void {
    this.lastAsked.delete(key);
    this.lastAsked.set(key, at);
    if (this.lastAsked.size > this.capacity) this.lastAsked.delete(this.lastAsked.keys().next().value!);
  }
}
