import { Counter, type Metric, type Registry } from 'prom-client';

interface RouteRecord {
  labels: { method: string; route: string };
  // Replies by status since the last scrape.
  pendingByStatus: Map<number, number>;
  // Observations per bucket (the last one is above every bound), not yet cumulative.
  buckets: number[];
  sum: number;
  count: number;
}

// Requests counted by method, route pattern and status, and timed by method and route pattern. prom-client hashes the
// labels of every observation, children included; here a reply costs two Map lookups on its route pattern and method
// (patterns and methods are few) and a few additions. The counter takes its counts at each scrape; the histogram is
// written in the same shape prom-client gives its own.
export class RequestTally {
  private readonly records = new Map<string, Map<string, RouteRecord>>();
  private readonly bounds: readonly number[];

  constructor(counter: { name: string; help: string }, histogram: { name: string; help: string; buckets: number[] }, registry: Registry) {
    this.bounds = histogram.buckets;
    const records = () => this.allRecords();
    new Counter({
      ...counter,
      labelNames: ['method', 'route', 'status'] as const,
      registers: [registry],
      collect() {
        for (const record of records()) {
          for (const [status, count] of record.pendingByStatus) {
            if (count > 0) this.inc({ ...record.labels, status: String(status) }, count);
            record.pendingByStatus.set(status, 0);
          }
        }
      },
    });
    registry.registerMetric(this.histogram(histogram.name, histogram.help) as unknown as Metric);
  }

  add(method: string, route: string, status: number, seconds: number): void {
    let byMethod = this.records.get(route);
    if (!byMethod) this.records.set(route, (byMethod = new Map<string, RouteRecord>()));
    let record = byMethod.get(method);
    if (!record) {
      record = { labels: { method, route }, pendingByStatus: new Map(), buckets: new Array<number>(this.bounds.length + 1).fill(0), sum: 0, count: 0 };
      byMethod.set(method, record);
    }
    record.pendingByStatus.set(status, (record.pendingByStatus.get(status) ?? 0) + 1);
    let bucket = 0;
    while (bucket < this.bounds.length && seconds > this.bounds[bucket]) bucket++;
    record.buckets[bucket]++;
    record.sum += seconds;
    record.count++;
  }

  private *allRecords(): Iterable<RouteRecord> {
    for (const byMethod of this.records.values()) yield* byMethod.values();
  }

  // What the registry reads of a metric (get, reset), with prom-client's histogram values: cumulative buckets with
  // `le` first, +Inf, then _sum and _count.
  private histogram(name: string, help: string) {
    const bounds = this.bounds;
    const records = () => this.allRecords();
    return {
      name,
      help,
      type: 'histogram',
      aggregator: 'sum',
      get: async () => {
        const values: { labels: Record<string, string | number>; value: number; metricName: string }[] = [];
        for (const { labels, buckets, sum, count } of records()) {
          let cumulative = 0;
          bounds.forEach((le, i) => {
            cumulative += buckets[i];
            values.push({ labels: { le, ...labels }, value: cumulative, metricName: `${name}_bucket` });
          });
          values.push(
            { labels: { le: '+Inf', ...labels }, value: count, metricName: `${name}_bucket` },
            { labels: { ...labels }, value: sum, metricName: `${name}_sum` },
            { labels: { ...labels }, value: count, metricName: `${name}_count` },
          );
        }
        return { name, help, type: 'histogram', values, aggregator: 'sum' };
      },
      reset: () => {
        for (const record of records()) {
          record.buckets.fill(0);
          record.sum = 0;
          record.count = 0;
        }
      },
    };
  }
}
