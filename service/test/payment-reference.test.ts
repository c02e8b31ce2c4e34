import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { paymentReference, referencesIn } from '../src/lib/payment-runs.ts';

// The table the app's payment page is checked against too: a page's reference and the service's must never differ.
const references: { userId: string; startTime: string; reference: string }[] = JSON.parse(
  fs.readFileSync(new URL('../../test/vectors/payment-references.json', import.meta.url), 'utf8'),
);

test("the payment references of the app's table, and each found in a bank's note", () => {
  for (const { userId, startTime, reference } of references) {
    assert.equal(paymentReference(userId, startTime), reference, `${userId}:${startTime}`);
    assert.ok(referencesIn(`UPI/${reference.toLowerCase()}/Zorvik`).includes(reference), reference);
  }
});
