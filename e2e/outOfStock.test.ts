/*
 * Walks one customer through a hack whose keys run out and come back, using direct purchases
 * through the service to empty the stock behind the open page. The order of steps carries the
 * test: the keys are sold out before the dashboard loads, then restocked, then sold again after
 * the details are on screen, so the payment page meets a refusal that the details did not show. A
 * last restock lets the same customer buy through the page. The poll counter is set up before the
 * first navigation, so it covers the page's whole life.
 */
import { expect, test } from './harness/fixtures';
import { countPolls, receiptKey, setVisibility, shownReference } from './harness/paymentPage';
import { isPaymentPoll, pollAllowed, watchPagePolls } from './harness/pollAllowance';
import { recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart } from './harness/steps';
import { add7DayKeys, addHackWith7DayKeys, buy7DayKeyDirectly, isPaymentUsed } from './harness/stockedHack';

/**
 * Compared twice: with the message in the 409 answer and with the text on the page, so the page
 * has to show the service's words unchanged.
 */
const soldOut = 'This key is sold out right now: nothing has been charged. Please try again later.';
const prices = { day1: 111, day7: 777 };

test('a sold-out key is marked and cannot be chosen; one sold after the details opened shows its words and "Back" instead of a QR code; once restocked it sells', async ({
  page,
  allowConsoleError,
}) => {
  // The refused poll is answered with 409, which the browser reports as a console error.
  allowConsoleError(/status of 409/);
  const customer = { name: 'Stock Customer', email: `stock.${Date.now()}@zorvik.test`, password: 'Stock@1234' };
  await registerConfirmedCustomer(customer);
  const hack = await addHackWith7DayKeys(`Last Key Tool ${Date.now()}`, prices, [`LAST-7D-${Date.now()}`]);
  // This takes the single 7-day key, so the hack starts the journey with nothing to sell. The key
  // is kept because the customer's list must still show it at the end.
  const firstKey = await buy7DayKeyDirectly(customer, hack, prices.day7);

  // Neither key is left: both are marked, and neither can be chosen.
  const polls = await countPolls(page);
  await page.goto('/');
  await signInFromStart(page, customer);
  await expectDashboard(page, customer.name);
  await openHack(page, hack.name);
  await expect(page.getByTestId('1 Day key')).toContainText('Sold out');
  await expect(page.getByTestId('7 Day key')).toContainText('Sold out');
  await page.getByRole('button', { name: 'Genrate Key' }).click();
  for (const [days, price] of [[1, prices.day1], [7, prices.day7]]) {
    const choice = page.getByRole('switch', { name: `${days} Day - I agree to pay ₹${price}, Sold out` });
    await expect(choice).toBeDisabled();
    await expect(choice).not.toBeChecked();
  }
  await page.getByRole('button', { name: 'Cancel' }).click();

  // Restocked, the 7-day key is offered again; sold elsewhere while the details are open, the payment page says so.
  await add7DayKeys(hack, [`SECOND-7D-${Date.now()}`]);
  await page.goBack();
  await openHack(page, hack.name);
  await expect(page.getByTestId('7 Day key')).not.toContainText('Sold out');
  // Must come after the details are open: they still offer the key, while the service has none
  // left.
  await buy7DayKeyDirectly(customer, hack, prices.day7);
  await page.getByRole('button', { name: 'Genrate Key' }).click();
  // With exact matching, a switch whose name ends in ", Sold out" would not be found, so this also
  // checks that the page still offers the key.
  await page.getByRole('switch', { name: `7 Day - I agree to pay ₹${prices.day7}`, exact: true }).click();
  watchPagePolls(page);
  // The direct purchase polled as this customer a moment ago: the page's first poll keeps to the service's pace.
  await pollAllowed();
  // Listening starts before the click, as the answer could otherwise arrive unseen.
  const answered = page.waitForResponse((response) => isPaymentPoll(response.url()));
  await page.getByRole('button', { name: 'Confirm' }).click();
  const answer = await answered;
  expect([answer.status(), ((await answer.json()) as { message: string }).message]).toEqual([409, soldOut]);
  await expect(page.getByText(soldOut, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Payment reference/)).toHaveCount(0);
  await expect(page.getByText('Google Pay')).toHaveCount(0);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  // No more asking, by the clock or on coming back.
  await page.clock.fastForward(9000);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The single poll is the one answered with 409; a timer or a return to the tab that asked again
  // would make it two.
  expect(await polls()).toHaveLength(1);
  await page.getByText('Back', { exact: true }).click();
  await expect(page.getByText('Below are the details regarding the keys available for this cheat.')).toBeVisible();

  // Once the operator restocks, a new payment page holds the new key for this customer, and the payment sells it.
  const restocked = `RESTOCK-7D-${Date.now()}`;
  await add7DayKeys(hack, [restocked]);
  await pollAllowed();
  await chooseKey(page, 7, prices.day7);
  const trnsId = await recordPayment(prices.day7, `Zorvik key ${await shownReference(page)}`);
  await nextPoll(page, 'paid');
  expect(await receiptKey(page, trnsId)).toBe(restocked);
  expect(await isPaymentUsed(trnsId)).toBe(true);

  // Moves the page's clock past the 3 seconds for which the celebration covers the receipt.
  await page.clock.fastForward(3000);
  await page.goBack();
  await expectDashboard(page, customer.name);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText(`Key : ${restocked}`)).toBeVisible();
  await expect(page.getByText(`Key : ${firstKey}`)).toBeVisible();
});
