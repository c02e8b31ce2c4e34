/*
 * Follows payments from their arrival at the service to the customer who ends up with the key:
 * matched by the reference in the note, picked up by a page returning from the background, or
 * given by the operator. Each journey takes a price of its own and stocks its own hack, so
 * payments and keys do not mix between them. Pages are moved on one poll at a time, which lets a
 * test record a payment between two polls and know which poll must find it.
 */
import type { Browser, Page } from '@playwright/test';

import { openAdminScreen } from './harness/administration';
import { expect, test } from './harness/fixtures';
import { countPolls, receiptKey, setVisibility, shownReference } from './harness/paymentPage';
import { isPaymentPoll, pollAllowed } from './harness/pollAllowance';
import { callAsOperator, recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart, toast } from './harness/steps';
import { addHackWith7DayKeys, type Hack, isPaymentUsed } from './harness/stockedHack';

/**
 * Puts the reference in the middle of a longer note, so the service has to find it inside other
 * text.
 */
const note = (reference: string) => `UPI/Zorvik key ${reference}/payer`;

// A price no other journey's page waits on, so that a payment of it meets only this journey's pages.
let priceSeed = Date.now() % 5000;
/**
 * Prices run from 2000 to 16997 in steps of 3: a seed of 4999 gives 2000 + 4999 * 3 = 16997, and
 * the next, 5000, wraps to 2000. Each is 2 more than a multiple of 3, which keeps them apart from
 * prices built on other remainders. The seed moves on with each call, so two journeys of a run get
 * different prices.
 */
const uniquePrice = () => 2000 + (priceSeed++ % 5000) * 3;

const newCustomer = async (label: string) => {
  // The label is part of the address, so two customers made in the same millisecond still differ.
  const customer = { name: `${label} Customer`, email: `${label.toLowerCase()}.${Date.now()}@zorvik.test`, password: 'Loop@12345' };
  await registerConfirmedCustomer(customer);
  return customer;
};

/**
 * Goes from the start page to the waiting payment page of the 7-day key. The price has to be the
 * hack's own 7-day price, because the choice is found by it.
 */
async function openPaymentPage(page: Page, customer: { name: string; email: string; password: string }, hack: Hack, price: number) {
  await page.goto('/');
  await signInFromStart(page, customer);
  await expectDashboard(page, customer.name);
  await openHack(page, hack.name);
  await chooseKey(page, 7, price);
}

// A second customer's own browser, its clock installed like the journey's page.
async function secondPage(browser: Browser): Promise<Page> {
  // A context has its own storage, so the second customer can be signed in while the first stays
  // signed in. The base address is what lets '/' be opened in it.
  const context = await browser.newContext({ baseURL: process.env.E2E_APP_URL });
  const page = await context.newPage();
  // Installed before the first navigation, so that the app's timers run on the controlled clock
  // from its first script.
  await page.clock.install();
  return page;
}

test('a payment carrying its page\'s reference goes to that customer while a second customer waits on the same price; each gets a key', async ({
  page,
  browser,
}) => {
  const price = uniquePrice();
  const stock = [`REF-7D-A-${Date.now()}`, `REF-7D-B-${Date.now()}`];
  const hack = await addHackWith7DayKeys(`Reference Tool ${Date.now()}`, { day1: price - 1, day7: price }, stock);
  // The customers are registered one after the other, as each await finishes before the next
  // begins.
  const [first, second] = [await newCustomer('First'), await newCustomer('Second')];
  const other = await secondPage(browser);
  try {
    await openPaymentPage(page, first, hack, price);
    await openPaymentPage(other, second, hack, price);
    const [firstReference, secondReference] = [await shownReference(page), await shownReference(other)];
    // Equal references would make the rest of the test meaningless, since the note is all that
    // tells the two payments apart.
    expect(firstReference).not.toBe(secondReference);

    // Both wait on the same price, and each payment names its page.
    const firstPayment = await recordPayment(price, note(firstReference));
    // The page that must not get the payment polls first: it waits on the same price, so matching
    // by amount alone would show up here as paid.
    await nextPoll(other, 'waiting');
    await nextPoll(page, 'paid');
    const firstKey = await receiptKey(page, firstPayment);
    // The reference is sent in lower case here, so the match may not depend on the case of its
    // letters.
    const secondPayment = await recordPayment(price, note(secondReference.toLowerCase()));
    await nextPoll(other, 'paid');
    const secondKey = await receiptKey(other, secondPayment);
    // Either key may go to either customer; sorting both lists checks only that the two keys were
    // handed out once each.
    expect([firstKey, secondKey].sort()).toEqual([...stock].sort());
  } finally {
    // This context was opened by hand, so it is closed here even when an expectation fails.
    await other.context().close();
  }
});

test('a page hidden for 40 s while the payment arrives shows the receipt the moment it is visible again', async ({ page }) => {
  const price = uniquePrice();
  const hack = await addHackWith7DayKeys(`Background Tool ${Date.now()}`, { day1: price - 1, day7: price }, [`BG-7D-${Date.now()}`]);
  const customer = await newCustomer('Background');
  // Has to be in place before the page opens, to record the time at which each poll ended.
  const polls = await countPolls(page);
  await openPaymentPage(page, customer, hack, price);
  const reference = await shownReference(page);

  // Off to the payment app: the tab is hidden and its timers stand still, while 40 s pass on its clock.
  const hiddenAt = await page.evaluate(() => Date.now());
  await setVisibility(page, 'hidden');
  const backAt = hiddenAt + 40_000;
  // Setting the system time changes what the page reads as now without firing its timers, unlike
  // fastForward.
  await page.clock.setSystemTime(backAt);
  const payment = await recordPayment(price, note(reference));

  // Back: the page asks at once, and with its clock standing still no timer could have asked instead.
  await pollAllowed();
  // The listener comes before the visibility change, because that change is what triggers the
  // poll.
  const answered = page.waitForResponse((response) => isPaymentPoll(response.url()));
  await setVisibility(page, 'visible');
  expect(await (await answered).json()).toMatchObject({ statusCode: 200, paymentStatus: true, trnsId: payment });
  await receiptKey(page, payment);
  // The clock still reads the moment of return, so no timer had time to run out while the receipt
  // was opening.
  expect(await page.evaluate(() => Date.now())).toBe(backAt);
  // With hiddenAt at T, the polls later than T must be exactly [T + 40000]: none while hidden and
  // one on return.
  expect((await polls()).filter((endTime) => endTime > hiddenAt)).toEqual([backAt]);
});

test('the operator gives a payment that went to no one to a customer, who then finds the key in the key list', async ({ page }) => {
  const price = uniquePrice();
  const key = `GIVE-7D-${Date.now()}`;
  const hack = await addHackWith7DayKeys(`Given Tool ${Date.now()}`, { day1: price - 1, day7: price }, [key]);
  const customer = await newCustomer('Given');
  const payment = await recordPayment(price, 'paid without the reference');
  // No page waits on this price and the note names no reference, so the payment stays unused until
  // the operator gives it.
  expect(await isPaymentUsed(payment)).toBe(false);

  await openAdminScreen(page, '/PaymentHistory', 'Payment History!');
  // Many nested divs contain this payment's text. Asking for both the TransId and the "Key
  // Genrated" line and taking the last match picks the innermost div that holds both, which is the
  // card. It is built afresh from the payment's id, so it finds the card again after the list
  // changes.
  const paymentCard = () =>
    page
      .locator('div')
      .filter({ has: page.getByText(`TransId : ${payment}`, { exact: true }) })
      .filter({ hasText: 'Key Genrated : ' })
      .last();
  // The filter keeps the payments that need a key, this one among them, marked and with its button.
  const filter = page.getByRole('switch', { name: /^Only payments that need a key \(\d+\)$/ });
  await filter.click();
  await expect(filter).toBeChecked();
  // No used payment may remain in the list while the filter is on.
  await expect(page.getByText('Key Genrated : YES', { exact: true })).toHaveCount(0);
  await expect(paymentCard()).toContainText('Needs a key');
  await expect(paymentCard()).toContainText('Key Genrated : NO');
  await expect(paymentCard()).toContainText('Note : paid without the reference');
  await paymentCard().getByRole('button', { name: 'Give a key', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Give this payment a key' });
  await expect(dialog).toContainText(`UTR : `);
  await expect(dialog).toContainText('Note : paid without the reference');
  await expect(dialog).toContainText(`Amount : ₹${price}`);
  await page.getByRole('textbox', { name: 'Email' }).fill(customer.email);
  await page.getByRole('radio', { name: hack.name }).click();
  await page.getByRole('radio', { name: '7 Day' }).click();
  // The dialog's price for the chosen hack and length equals the amount paid, so the operator can
  // compare the two before giving.
  await expect(page.getByText(`Customer price of this key : ₹${price}`, { exact: true })).toBeVisible();
  const given = page.waitForResponse((response) => response.url().endsWith('/admin/givepayment'));
  await page.getByRole('button', { name: 'Give', exact: true }).click();
  const reply = await (await given).json();
  expect(reply.statusCode).toBe(200);
  await expect(toast(page)).toHaveText(`A 7-day key of ${hack.name} now belongs to ${customer.email}`);
  await expect(page.getByText('Give this payment a key')).toHaveCount(0);
  // Given its key, the payment leaves the filtered list; shown again, its card has no mark and no button.
  await expect(page.getByText(`TransId : ${payment}`, { exact: true })).toHaveCount(0);
  // Switches the filter off again, since the payment is now used and would otherwise stay out of
  // the list.
  await filter.click();
  const shown = paymentCard();
  await expect(shown).toContainText('Key Genrated : YES');
  await expect(shown).not.toContainText('Needs a key');
  await expect(shown.getByRole('button', { name: 'Give a key' })).toHaveCount(0);
  await expect(shown).toContainText(`Email : ${customer.email}`);
  expect(await isPaymentUsed(payment)).toBe(true);
  const sold = await callAsOperator<{ data: { k7data: { sold: { key: string; email: string }[] } } }>('/admin/getgameskeys', { hackId: hack.id });
  // The list must hold this one sale and nothing else, so giving the payment consumed one key and
  // recorded it under the chosen customer.
  expect(sold.data.k7data.sold).toEqual([expect.objectContaining({ key, email: customer.email })]);

  // The customer never opened a payment page for this key; it has to appear in the list from the
  // operator's action alone.
  await page.goto('/');
  await signInFromStart(page, customer);
  await expectDashboard(page, customer.name);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByText(`Key : ${key}`)).toBeVisible();
});

test('a payment the operator gives to a customer whose page waits on that key opens that page\'s receipt at its next poll', async ({ page }) => {
  const price = uniquePrice();
  const key = `WAITING-7D-${Date.now()}`;
  const hack = await addHackWith7DayKeys(`Waited Tool ${Date.now()}`, { day1: price - 1, day7: price }, [key]);
  const customer = await newCustomer('Waiting');
  // Arrived before the page opened, without its reference: it went to no one.
  const payment = await recordPayment(price, 'paid before the page opened');
  await openPaymentPage(page, customer, hack, price);
  await expect(page.getByText('Waiting for your payment…')).toBeVisible();
  // This poll shows that the earlier payment, although its amount fits, is not handed to the page
  // by itself. It also has the page waiting before the operator acts.
  await nextPoll(page, 'waiting');

  // Customer, hack and validity all match what the open page waits on.
  const given = await callAsOperator('/admin/givepayment', { trnsId: payment, email: customer.email, hackId: hack.id, keyValidity: 7 });
  expect(given.statusCode).toBe(200);
  await nextPoll(page, 'paid');
  // The page's own held key is the one given.
  expect(await receiptKey(page, payment)).toBe(key);
  expect(await isPaymentUsed(payment)).toBe(true);
});
