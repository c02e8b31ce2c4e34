/*
 * Feeds the same replies to RequestTally and to prom-client's own metrics, then compares the full
 * text of both registries. A difference in the order of series or labels therefore fails just as a
 * wrong count does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Counter, Histogram, Registry } from 'prom-client';
import { RequestTally } from '../src/lib/request-tally.ts';

const COUNTER = { name: 'requests_total', help: 'Requests' };
/**
 * Upper bounds are inclusive: 0.005 falls in the first bucket, 0.0051 in the one up to 0.01, and
 * 12 only in +Inf.
 */
const HISTOGRAM = { name: 'request_seconds', help: 'Request time', buckets: [0.005, 0.01, 0.5, 10] };

test("the tally's scrape reads as prom-client's own counter and histogram of the same replies, scrape after scrape", async () => {
  const tallied = new Registry();
  const tally = new RequestTally(COUNTER, HISTOGRAM, tallied);
  // A second registry, because prom-client refuses two metrics of the same name in one.
  const plain = new Registry();
  const counter = new Counter({ ...COUNTER, labelNames: ['method', 'route', 'status'], registers: [plain] });
  const histogram = new Histogram({ ...HISTOGRAM, labelNames: ['method', 'route'], registers: [plain] });
  const answer = (method: string, route: string, status: number, seconds: number) => {
    tally.add(method, route, status, seconds);
    counter.inc({ method, route, status: String(status) });
    histogram.observe({ method, route }, seconds);
  };
  // On a bound, between bounds, above the last one, and zero.
  const replies: [string, string, number, number][] = [
    ['POST', '/customer/checkpayments', 200, 0.005], ['POST', '/customer/checkpayments', 200, 0.0051],
    ['POST', '/customer/checkpayments', 429, 12], ['GET', '/customer/checkpayments', 200, 0],
    ['POST', 'unmatched', 404, 0.3], ['POST', '/customer/login', 401, 10],
  ];
  for (const reply of replies) answer(...reply);
  assert.equal(await tallied.metrics(), await plain.metrics());
  // One reply adds to a series already scraped and the other opens a new status on a known route;
  // totals must carry on and not restart after a scrape.
  answer('POST', '/customer/checkpayments', 200, 0.02);
  answer('POST', '/customer/login', 503, 0.001);
  assert.equal(await tallied.metrics(), await plain.metrics());
});
