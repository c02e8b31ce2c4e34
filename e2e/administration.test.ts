/*
 * Plays the operator's administration screens in a real browser and checks each result against
 * what the service itself reports. The tests share one service and its database, so they create
 * accounts, tools and keys with a timestamp in the name, and compare balances, totals and counts
 * with a value read beforehand instead of a fixed number. Setup goes through service calls, the
 * step under test goes through the page, and the outcome is read from the screen, the service or
 * both. A list that should show a change is opened again first.
 */
import { agentUserId, cardWith, longPress, openAdminScreen, paymentTotal } from './harness/administration';
import { agentBalance, agentTopUps, demoAgent } from './harness/agentAccounts';
import { expectAgentDashboard, signInAgentFromStart } from './harness/agentSteps';
import { expect, test } from './harness/fixtures';
import { callAsOperator, latestOtp, recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { openCustomerLogin, toast } from './harness/steps';
import { addHackWith7DayKeys, buy7DayKeyDirectly } from './harness/stockedHack';

test('the operator bans a customer: the card stays until the list is opened again, and that customer can no longer sign in', async ({
  page,
  allowConsoleError,
}) => {
  // The sign-in at the end is refused with a 403, which the browser reports as a console error;
  // this lets that one message through.
  allowConsoleError(/status of 403/);
  const customer = { name: 'Banned Customer', email: `banned.${Date.now()}@zorvik.test`, password: 'Banned@123' };
  await registerConfirmedCustomer(customer);
  await openAdminScreen(page, '/CustomerDetails', 'Customer Details!');
  // The expected total comes from the service because other tests add customers too. It matches
  // the screen only while nobody registers between the opening of the list and this call.
  const customers = await callAsOperator<{ data: unknown[] }>('/admin/getcustomers');
  await expect(page.getByText(`Total Users ${customers.data.length}`, { exact: true })).toBeVisible();

  // A locator searches the page anew at each use, so the same constant serves to press the card,
  // to see it still there after the ban, and to match whatever the page shows then.
  const card = cardWith(page, `Email : ${customer.email}`);
  await card.scrollIntoViewIfNeeded();
  await longPress(card);
  const confirmation = page.getByRole('dialog', { name: 'Confirm Ban' });
  await expect(confirmation.getByText('Are you sure you want to ban this customer?')).toBeVisible();
  await expect(confirmation.getByText(customer.name, { exact: true })).toBeVisible();
  await expect(confirmation.getByText(customer.email, { exact: true })).toBeVisible();
  // "No" takes the focus first; "Yes" is drawn in the theme's error colour.
  await expect(page.getByRole('button', { name: 'No' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Yes' }).getByText('Yes')).toHaveCSS('color', 'rgb(186, 26, 26)');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page)).toHaveText('Customer banned');
  // The toast has been awaited, so the ban is already answered here: the open list keeps both the
  // card and its old total.
  await expect(card).toBeVisible();
  await expect(page.getByText(`Total Users ${customers.data.length}`, { exact: true })).toBeVisible();

  await openAdminScreen(page, '/CustomerDetails', 'Customer Details!');
  // Only a new opening drops the customer: with 8 listed before the ban, the total now reads 7.
  await expect(page.getByText(`Total Users ${customers.data.length - 1}`, { exact: true })).toBeVisible();
  await expect(cardWith(page, `Email : ${customer.email}`)).toHaveCount(0);

  await page.goto('/');
  // The password is the right one, so the refusal can come only from the ban.
  await openCustomerLogin(page, customer);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(toast(page)).toHaveText('This account has been banned');
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();
});

test('the operator creates a referral code: it is on the clipboard, admits one new agent and is refused the second time', async ({
  page,
  context,
  baseURL,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 400/);
  // Reading the clipboard from a script needs a permission, granted here for the app's own origin
  // before the page copies anything.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openAdminScreen(page, '/AdminDetails', 'Admin Details!');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('New Referral Code')).toBeVisible();
  // Read before "Copy" is pressed, because that press closes the panel and takes the code off the
  // screen.
  const shown = (await page.getByText(/^[A-Z]{12}$/).textContent())!;
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page)).toHaveText(`Referral code ${shown} added`);
  await expect(page.getByText('New Referral Code')).toHaveCount(0);
  // Registration below uses the text from the clipboard, not the text on the screen, so it also
  // proves that the copied code works.
  const code = await page.evaluate(() => navigator.clipboard.readText());
  expect(code).toMatch(/^[A-Z]{12}$/);
  expect(code).toBe(shown);

  // Ends at the press of "Sign up" without waiting for an outcome, since the two callers expect
  // different ones: the OTP screen for the first, a refusal for the second.
  const register = async (email: string) => {
    await page.goto('/AgentRegisterPage');
    await expect(page.getByRole('heading', { name: 'Agent Create account' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Referred Agent');
    await page.getByRole('textbox', { name: 'Enter Mobile Number for whatsapp otp', exact: true }).fill('9822233344');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Referred@123');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('Referred@123');
    await page.getByRole('textbox', { name: 'Referral Code', exact: true }).fill(code);
    await page.getByRole('button', { name: 'Sign up' }).click();
  };
  const first = `referred.${Date.now()}@zorvik.test`;
  await register(first);
  await expect(page.getByRole('heading', { name: 'OTP Sent!' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Otp', exact: true }).fill(await latestOtp(first));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('OTP verified!');
  // Looks the agent up with the new credentials; an id of 32 hex digits shows that the account
  // exists once the OTP is verified.
  expect(await agentUserId({ email: first, password: 'Referred@123' })).toMatch(/^[0-9a-f]{32}$/);

  // A new email address leaves the used code as the only reason for the refusal; the form stays
  // open behind the toast.
  await register(`second.${Date.now()}@zorvik.test`);
  await expect(toast(page)).toHaveText('This referral code is not valid or has been used');
  await expect(page.getByRole('heading', { name: 'Agent Create account' })).toBeVisible();
});

test('the operator tops up the demo agent by 2500; 1999 and "abc" are refused with the service\'s words and change nothing', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 400/);
  const userId = await agentUserId();
  // Balance and number of top-ups are noted first, since the demo agent is shared and may already
  // have been topped up.
  const before = await agentBalance(userId);
  const topUpsBefore = (await agentTopUps(userId)).length;
  // Opened from the dashboard, so that the browser's back has a screen to go back to.
  await openAdminScreen(page, '/AdminPrivateDashboard', 'Admin Dashboard!');
  await page.getByRole('button', { name: 'Admin Details!' }).click();
  await expect(page.getByRole('heading', { name: 'Admin Details!' })).toBeVisible();
  // Serves refused and accepted amounts alike, because the dialog closes after either. Waiting for
  // it to be gone lets the next call click the card again.
  const topUp = async (amount: string, told: string) => {
    await cardWith(page, `Email : ${demoAgent.email}`).click();
    await expect(page.getByText('Enter amount to add in balance')).toBeVisible();
    await page.getByRole('textbox', { name: 'Enter Amount From 2000 ~ 10000' }).fill(amount);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toHaveText(told);
    await expect(page.getByText('Enter amount to add in balance')).toHaveCount(0);
  };
  const refusal = 'Enter an amount of whole rupees from 2000 to 10000';
  // The dialog names the agent, takes the focus, and gives it back to the card; Escape and the browser's
  // back close it and leave the list where it was.
  await cardWith(page, `Email : ${demoAgent.email}`).click();
  const dialog = page.getByRole('dialog', { name: 'Enter amount to add in balance' });
  await expect(dialog.getByText(`${demoAgent.email} · Balance : ₹${before}`)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Enter Amount From 2000 ~ 10000' })).toBeFocused();
  // Tab and Shift+Tab go round the dialog's controls and never reach the list behind it.
  await page.keyboard.press('Shift+Tab');
  // The focus order is amount, "Close", "Submit". Going backwards from the first control must
  // therefore wrap round to the last.
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Enter Amount From 2000 ~ 10000' })).toBeFocused();
  for (const control of ['Close', 'Submit']) {
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: control })).toBeFocused();
  }
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Enter Amount From 2000 ~ 10000' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(cardWith(page, `Email : ${demoAgent.email}`)).toBeFocused();
  await cardWith(page, `Email : ${demoAgent.email}`).click();
  await expect(dialog).toBeVisible();
  // Back is spent on closing the dialog, so the address must still be that of the agent list and
  // not of the dashboard before it.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Admin Details!' })).toBeVisible();
  await expect(page).toHaveURL(/\/AdminDetails$/);
  // 1999 is one below the lowest amount allowed and "abc" is no number; both get the same refusal.
  await topUp('1999', refusal);
  await topUp('abc', refusal);
  expect(await agentBalance(userId)).toBe(before);
  // The count of top-ups is checked beside the balance, so a refused attempt that left a record
  // would show up too.
  expect(await agentTopUps(userId)).toHaveLength(topUpsBefore);
  await topUp('2500', '₹2500 added to the balance');
  expect(await agentBalance(userId)).toBe(before + 2500);

  // The list shows the new balance at its next opening.
  await openAdminScreen(page, '/AdminDetails', 'Admin Details!');
  await expect(cardWith(page, `Email : ${demoAgent.email}`)).toContainText(`Balance : ₹${before + 2500}`);

  // The agent's dashboard, opened afresh, has the new balance; "History" lists the top-up first.
  await page.goto('/');
  await signInAgentFromStart(page, demoAgent);
  await expectAgentDashboard(page, before + 2500);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Recharge History' })).toBeVisible();
  // Of the three amounts submitted only 2500 was accepted, so the history grows by exactly one
  // entry: from 3 to 4, say.
  await expect(page.getByTestId('top-up')).toHaveCount(topUpsBefore + 1);
  await expect(page.getByTestId('top-up').first()).toContainText('₹ 2500');
});

test('after a purchase the payment history lists it first with a key generated, the total grew by its amount; an unused one shows NO', async ({
  page,
}) => {
  const customer = { name: 'History Customer', email: `history.${Date.now()}@zorvik.test`, password: 'History@123' };
  await registerConfirmedCustomer(customer);
  const prices = { day1: 113, day7: 713 };
  const hack = await addHackWith7DayKeys(`History Tool ${Date.now()}`, prices, [`HIST-7D-${Date.now()}`]);
  // Must be read before the purchase, as both totals below build on it: from 1000 it goes to 1713
  // after the purchase and to 1770 after the payment of 57.
  const totalBefore = await paymentTotal();
  await buy7DayKeyDirectly(customer, hack, prices.day7);

  await openAdminScreen(page, '/PaymentHistory', 'Payment History!');
  await expect(page.getByText(`Total\n${totalBefore + prices.day7}`, { exact: true })).toBeVisible();
  const firstCard = page.getByText(/^TransId : /).first();
  const bought = await callAsOperator<{ data: { transactions: { trnsId: string }[] } }>('/paymentHistory');
  // The service lists payments oldest first and the screen newest first, so the last entry of the
  // reply is the first card.
  await expect(firstCard).toHaveText(`TransId : ${bought.data.transactions.at(-1)!.trnsId}`);
  await expect(page.getByText(/^Key Genrated : /).first()).toHaveText('Key Genrated : YES');
  await expect(page.getByText(/^Amount : /).first()).toHaveText(`Amount : ${prices.day7}`);

  // This payment is recorded with no purchase to claim it, so no key is generated for it and its
  // card reads NO.
  const unused = await recordPayment(57);
  await openAdminScreen(page, '/PaymentHistory', 'Payment History!');
  await expect(page.getByText(`Total\n${totalBefore + prices.day7 + 57}`, { exact: true })).toBeVisible();
  await expect(page.getByText(/^TransId : /).first()).toHaveText(`TransId : ${unused}`);
  await expect(page.getByText(/^Key Genrated : /).first()).toHaveText('Key Genrated : NO');
});

test('a long press on an agent lists the keys that agent has taken', async ({ page }) => {
  const userId = await agentUserId();
  // Exactly two keys are stocked and two are taken below, so the agent ends up with both.
  const hack = await addHackWith7DayKeys(`Agent Tool ${Date.now()}`, { day1: 50, day7: 90 }, [`AGENT-7D-A-${Date.now()}`, `AGENT-7D-B-${Date.now()}`]);
  const taken = await callAsOperator('/agent/getkey', { userId, hackId: hack.id, quantity: '2', validity: '7' });
  // Stops the test here if the keys were not handed out, instead of at a puzzling gap in the list
  // later.
  expect(taken.statusCode).toBe(200);
  const keys = (await callAsOperator<{ data: { key: string }[] }>('/agent/getAllAdminKeysDetails', { userId })).data.map((entry) => entry.key);
  // At least two, not exactly two, because the reply also holds keys the demo agent took earlier.
  expect(keys.length).toBeGreaterThanOrEqual(2);

  await openAdminScreen(page, '/AdminDetails', 'Admin Details!');
  await longPress(cardWith(page, `Email : ${demoAgent.email}`));
  await expect(page.getByRole('heading', { name: 'Sold Keys!' })).toBeVisible();
  await expect(page).toHaveURL(/\/AgentSoldKeys$/);
  // The last two entries are taken as the keys just handed out, which relies on the service
  // appending new ones at the end.
  for (const key of keys.slice(-2)) await expect(page.getByText(key, { exact: true })).toBeVisible();
  // Counts by this test's own prefix, so keys of other tools in the list do not matter.
  await expect(page.getByText(/^AGENT-7D-/)).toHaveCount(2);
});
