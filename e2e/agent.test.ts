/*
 * Follows an agent through the app: the balance on the dashboard, taking keys, being refused, the
 * recharge history and resetting a key. Except for the first test, which uses the demo agent, each
 * test registers an agent with given top-ups, so the expected balance is their sum less price
 * times quantity. The helpers at the end take keys straight from the service before the page is
 * opened, so a journey can start with a batch in place. Every sum relies on the prices in the two
 * constants below being those of the catalogue.
 */
import { agentBalance, agentBatches, demoAgent, registerConfirmedAgent } from './harness/agentAccounts';
import { batchCards, expectAgentDashboard, signInAgentFromStart } from './harness/agentSteps';
import { expect, test } from './harness/fixtures';
import { callAsOperator } from './harness/serviceClient';
import { openHack, toast } from './harness/steps';

// Agent prices of the demo catalogue.
const aimbot = { name: 'Aimbot Pro', agentPrice1: 80 };
/**
 * The first word is written in mathematical bold letters, not plain A to Z. It has to match the
 * catalogue character for character, since hackId compares names with ===.
 */
const loader = { name: '𝗗𝗔𝗫𝗢𝗥𝗔 Loader', agentPrice7: 500 };

test('the demo agent lands on the dashboard with the balance; a reload and a new visit keep it there', async ({ page }) => {
  const { userId } = (await callAsOperator<{ userId: string }>('/agent/login', demoAgent)) as { userId: string };
  const balance = await agentBalance(userId);
  await page.goto('/');
  await signInAgentFromStart(page, demoAgent);
  await expectAgentDashboard(page, balance);
  await expect(page.getByRole('button', { name: aimbot.name, exact: true })).toBeVisible();

  await page.reload();
  // The sign-in survives a reload: the dashboard must be back within 3 seconds without any login
  // step.
  await expectAgentDashboard(page, balance, { timeout: 3000 });

  await page.goto('/');
  await expectAgentDashboard(page, balance);
});

test('an agent takes 3 keys: charged 3 × the agent price, the new batch on top, its keys copied in one go', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const agent = await registerConfirmedAgent('Batch Agent', [2000]);
  // Puts an older batch in the list, so that the new one can be seen to go on top. It costs 500
  // and leaves 1500 of the 2000.
  await takeKeys(agent.userId, loader.name, 1, 7);
  await page.goto('/');
  await signInAgentFromStart(page, agent);
  await expectAgentDashboard(page, 2000 - loader.agentPrice7);

  await openHack(page, aimbot.name);
  await page.getByRole('button', { name: 'Genrate Key' }).click();
  // The quantity starts at 1, so two presses make 3, and the total is 3 × 80 = ₹240.
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '+', exact: true }).click();
  await expect(page.getByLabel('quantity')).toHaveText('3');
  await expect(page.getByText(`Total ₹${3 * aimbot.agentPrice1}`)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('heading', { name: 'keys' })).toBeVisible();
  // 2000 − 500 − 240 = 1260.
  const newBalance = 2000 - loader.agentPrice7 - 3 * aimbot.agentPrice1;
  expect(await agentBalance(agent.userId)).toBe(newBalance);
  const batches = await agentBatches(agent.userId);
  // The service appends new batches at the end, whereas the screen shows the newest first.
  const newest = batches[batches.length - 1];
  // One numbered line per key, such as "1. KEY", each ended by a line break, the last one too. The
  // clipboard must hold exactly this; the dialog's text is compared without the final break.
  const expectedText = newest.keyList.map((key, index) => `${index + 1}. ${key.keyName}\n`).join('');
  expect(newest.keyList).toHaveLength(3);

  await expect(batchCards(page)).toHaveCount(2);
  await expect(batchCards(page).first()).toContainText(aimbot.name);
  await expect(batchCards(page).first()).toContainText('Qauntity : 3');
  await expect(batchCards(page).first()).toContainText(`Amount : ₹ ${3 * aimbot.agentPrice1}`);
  await batchCards(page).first().click();
  const dialogText = page.getByText(`1. ${newest.keyList[0].keyName}`);
  await expect(dialogText).toHaveText(expectedText.trimEnd());
  // With the dialog open, the word stands on the page twice; one of the two is the heading of the
  // list behind it.
  await expect(page.getByText('keys', { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(dialogText).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expectedText);
  // Copying closes the dialog but is not announced by a toast.
  await expect(toast(page).filter({ hasText: 'Copied' })).toHaveCount(0);

  // Back on the dashboard, the balance is loaded again: the one after the keys were taken.
  await page.goBack();
  await expect(page.getByText('Below are the details regarding the keys available for this cheat.')).toBeVisible();
  // The first step back leads from the key list to the hack's details, the second to the
  // dashboard.
  await page.goBack();
  await expectAgentDashboard(page, newBalance);
  await page.reload();
  await expectAgentDashboard(page, newBalance);
});

test('an agent whose balance is too low is refused with the service\'s words and nothing is taken', async ({ page, allowConsoleError }) => {
  // A balance that is too low is answered with 402, which the browser logs as an error.
  allowConsoleError(/status of 402/);
  const agent = await registerConfirmedAgent('Low Agent', [2000]);
  await page.goto('/');
  await signInAgentFromStart(page, agent);
  await expectAgentDashboard(page, 2000);
  await openHack(page, loader.name);
  await page.getByRole('button', { name: 'Genrate Key' }).click();
  await page.getByRole('switch', { name: `7 Day - I agree to pay ₹${loader.agentPrice7}` }).click();
  // Nine presses make the quantity 10, so 10 × 500 = 5000 is asked for with 2000 at hand.
  for (let i = 0; i < 9; i++) await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(toast(page)).toHaveText(`Insufficient balance: ₹${10 * loader.agentPrice7} needed, ₹2000 available`);
  // The selection stays open after the refusal, and the service has neither charged the agent nor
  // recorded a batch.
  await expect(page.getByText('Select a key')).toBeVisible();
  expect(await agentBalance(agent.userId)).toBe(2000);
  expect(await agentBatches(agent.userId)).toEqual([]);
});

test('"History" lists the top-ups newest first; "Keys" and the bell open the same list', async ({ page }) => {
  const agent = await registerConfirmedAgent('History Agent', [2000, 3000, 4500]);
  await takeKeys(agent.userId, aimbot.name, 2, 1);
  await page.goto('/');
  await signInAgentFromStart(page, agent);
  // The top-ups add up to 9500; two 1-day keys at 80 leave 9340.
  await expectAgentDashboard(page, 9500 - 2 * aimbot.agentPrice1);

  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Recharge History' })).toBeVisible();
  await expect(toast(page)).toHaveText('Recharge history loaded');
  await expect(page.getByTestId('top-up')).toHaveCount(3);
  // Reduces each card to the digits after "₹ ". A card without an amount would give undefined and
  // fail the comparison, so the order and the presence of the amounts are checked together.
  const amounts = await page.getByTestId('top-up').evaluateAll((cards) => cards.map((card) => card.textContent?.match(/₹ (\d+)/)?.[1]));
  expect(amounts).toEqual(['4500', '3000', '2000']);
  await expect(page.getByTestId('top-up').first()).toContainText(/Date : \d{4}-\d{2}-\d{2}/);
  await expect(page.getByTestId('top-up').first()).toContainText(/Time : \d{2}:\d{2}:\d{2}/);
  await page.goBack();

  // Both buttons must lead to the same single batch. Each round ends on the dashboard, where the
  // next button is.
  for (const opener of ['Keys', 'Notifications']) {
    await page.getByRole('button', { name: opener, exact: true }).click();
    await expect(page.getByRole('heading', { name: 'keys' })).toBeVisible();
    await expect(batchCards(page)).toHaveCount(1);
    await expect(batchCards(page)).toContainText(`Qauntity : 2`);
    await page.goBack();
    await expectAgentDashboard(page, 9500 - 2 * aimbot.agentPrice1);
  }
});

test('an agent resets a key of a hack whose name holds the reset marker and gets the service\'s answer', async ({ page, allowConsoleError }) => {
  // Resetting a key the agent does not own is answered with 404.
  allowConsoleError(/status of 404/);
  const agent = await registerConfirmedAgent('Reset Agent', [2000]);
  await takeKeys(agent.userId, loader.name, 1, 7);
  // The agent is new and has taken keys once, so the first batch is the only one.
  const [{ keyList }] = await agentBatches(agent.userId);
  await page.goto('/');
  await signInAgentFromStart(page, agent);
  await expectAgentDashboard(page, 2000 - loader.agentPrice7);
  await openHack(page, loader.name);

  const field = page.getByRole('textbox', { name: 'Enter key to reset' });
  await field.fill('NOT-MY-KEY');
  await page.getByRole('button', { name: 'Reset Key' }).click();
  await expect(toast(page)).toHaveText('This key is not one of your keys');
  await field.fill(keyList[0].keyName);
  await page.getByRole('button', { name: 'Reset Key' }).click();
  // The filter passes over the refusal's toast, which may still be on the page from the first
  // attempt.
  await expect(toast(page).filter({ hasText: 'Key reset requested' })).toHaveText('Key reset requested: the key will be reset shortly');
});

// Keys an agent takes through the service before the journey starts.
async function takeKeys(userId: string, hackName: string, quantity: number, validity: 1 | 7) {
  const taken = await callAsOperator('/agent/getkey', { userId, hackId: await hackId(hackName), quantity: String(quantity), validity: String(validity) });
  // A refusal comes back as an ordinary reply with its status code, so it has to be turned into an
  // error here; otherwise a journey would go on without its keys and fail later, in a less obvious
  // place.
  if (taken.statusCode !== 200) throw new Error(`taking ${quantity} keys of ${hackName} refused: ${taken.message}`);
}

async function hackId(name: string): Promise<string> {
  const stock = await callAsOperator<{ data: { id: string; name: string }[] }>('/admin/getallgamekeys');
  // Ids are looked up by exact name at each call, so the tests hold no id of the service's data.
  const hack = stock.data.find((entry) => entry.name === name);
  if (!hack) throw new Error(`${name} is not in the catalogue`);
  return hack.id;
}
