/*
 * Checks the operator's work on the catalogue in a browser: the payment total, adding and editing
 * hacks, stocking keys and setting prices, up to what customers and agents then see. Except for
 * the one on the total, each test makes a hack of its own with a unique name. Tiles are found by
 * their whole caption, the name followed by prices or key counts, so the caption to look for
 * depends on whether that screen has reloaded since the last change. Results are checked on the
 * page and, for hacks and pictures, at the service as well.
 */
import {
  demoPicture,
  hackInEditor,
  longPress,
  openAdminDashboard,
  openPriceList,
  pickPicture,
  pictureAt,
  recordToasts,
  tile,
  toastsShown,
} from './harness/admin';
import { demoAgent } from './harness/agentAccounts';
import { signInAgentFromStart } from './harness/agentSteps';
import { expect, test } from './harness/fixtures';
import { callAsOperator, demoCustomer, recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { openHack, signInFromStart, toast } from './harness/steps';
import { addHackWith7DayKeys, buyKeyDirectly } from './harness/stockedHack';

/**
 * The time in milliseconds in base 36. Two calls within one millisecond give the same text, so
 * names made together need something else to tell them apart, as the AAA, BBB and CCC of the key
 * test do.
 */
const unique = () => Date.now().toString(36).toUpperCase();

// Seven percent of a whole number of rupees, on its digits.
const sevenPercent = (total: string) => {
  // Whole-number arithmetic avoids floating-point rounding: 1234 × 7 = 8638 hundredths, shown as
  // 86.38. BigInt throws on a text with a decimal point, so the total must be whole.
  const hundredths = BigInt(total) * 7n;
  // The padding keeps a leading zero, and one closing zero is dropped: 101 gives 7.07, 110 gives
  // 7.7 and 100 gives 7.0.
  return `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0').replace(/0$/, '')}`;
};

test('the dashboard shows the total of the service\'s payments and its 7%', async ({ page }) => {
  await recordPayment(1234);
  const history = await callAsOperator<{ data: { transactions: { amount: string }[] } }>('/paymentHistory');
  // Amounts arrive as text; without Number the plus sign would join them instead of adding them.
  const total = String(history.data.transactions.reduce((sum, payment) => sum + Number(payment.amount), 0));
  await openAdminDashboard(page);
  await expect(page.getByText(`₹${total}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`₹${sevenPercent(total)}`, { exact: true })).toBeVisible();
});

test('a hack added with a picture from the file chooser is in the catalogue and in both price lists', async ({ page }) => {
  const name = `Radar Tool ${unique()}`;
  const picture = await demoPicture('demo-hack-3.png');
  await openAdminDashboard(page);
  await openPriceList(page, 'Customer');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: 'Add new hack Details' })).toBeVisible();
  // A file that is not a picture, whatever its name, is refused at once, and the box keeps what it showed.
  const chooseTextFile = async (name: string, mimeType: string) => {
    await page.getByRole('button', { name: 'Choose picture' }).click();
    // The wait is set up before the click that opens the chooser, as an event fired earlier would
    // be missed. It is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The content is the same plain text whatever name and type the caller gives, so the refusal
    // of notes.png must come from the bytes.
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('just some notes, not a picture') });
    await expect(toast(page)).toHaveText('This file is not a picture. Please choose a PNG, JPEG or WebP picture.');
  };
  await chooseTextFile('notes.png', 'image/png');
  // Nothing had been picked yet, so the box must still be without a picture.
  await expect(page.getByLabel('Picked picture')).toHaveCount(0);
  await pickPicture(page, picture);
  await chooseTextFile('notes.txt', 'text/plain');
  // This time a real picture was picked before the refused file, and it must still be there.
  await expect(page.getByLabel('Picked picture')).toBeVisible();
  const fields: [string, string][] = [
    ['Name', name],
    ['Discription 1 day', 'A day of radar.'],
    ['Discription 7 day', 'A week of radar.'],
    ['Customer price 1 day', '130'],
    ['Customer price 7 day', '650'],
    ['Admin price 1 day', '90'],
    ['Admin price 7 day', '450'],
  ];
  // The exact match keeps "Name" from also finding a longer label that contains the word.
  for (const [label, text] of fields) await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Hack added');
  await expect(page.getByRole('heading', { name: 'Customer Pricing!' })).toBeVisible();

  const login = await callAsOperator<{ userId: string }>('/customer/login', demoCustomer);
  // The catalogue is asked for with a customer's id, so the new hack is checked as a customer
  // would receive it.
  const catalogue = await callAsOperator<{ data: { hackList: { name: string; image: string }[] } }>('/gethacks', { userId: login.userId });
  const added = catalogue.data.hackList.find((hack) => hack.name === name);
  expect(added).toBeDefined();
  // Compares every byte: the picture must be served just as it was uploaded.
  expect((await pictureAt(added!.image)).equals(picture)).toBe(true);

  await page.goBack();
  await openPriceList(page, 'Customer');
  await expect(tile(page, `${name}\n1 day : ₹130\n7 day : ₹650`)).toBeVisible();
  // The src is matched by its ending, because the page puts the service's address in front of the
  // path that the catalogue gives.
  await expect(tile(page, `${name}\n1 day : ₹130\n7 day : ₹650`).locator(`img[src$="${added!.image}"]`)).toBeVisible();
  await page.goBack();
  await openPriceList(page, 'Admin');
  // The admin list must show 90 and 450 where the customer list showed 130 and 650, so a mix-up of
  // the two pairs would be noticed.
  await expect(tile(page, `${name}\n1 day : ₹90\n7 day : ₹450`)).toBeVisible();
});

test('an update keeps the picture with image "0" and changes it with a new one', async ({ page }) => {
  const name = `Wall Tool ${unique()}`;
  const hack = await addHackWith7DayKeys(name, { day1: 100, day7: 500 }, []);
  const before = await hackInEditor(hack.id);
  await openAdminDashboard(page);
  await openPriceList(page, 'Customer');
  const hackTile = tile(page, `${name}\n1 day : ₹100\n7 day : ₹500`);

  await longPress(hackTile);
  await expect(page.getByRole('heading', { name: 'Update hack Details' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(name);
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(`${name} II`);
  const keeping = page.waitForRequest((request) => request.url().endsWith('/updatehackdetails'));
  await page.getByRole('button', { name: 'Submit' }).click();
  // When no new picture is picked, the editor sends "0" in place of picture data. The next check
  // shows that the service then keeps the stored image while it changes the name.
  expect((await keeping).postDataJSON()).toMatchObject({ hackId: hack.id, image: '0', name: `${name} II` });
  await expect(page.getByRole('heading', { name: 'Customer Pricing!' })).toBeVisible();
  expect(await hackInEditor(hack.id)).toMatchObject({ image: before.image, name: `${name} II` });

  // The price list was not told, so the tile keeps its old caption until it reloads.
  await longPress(hackTile);
  // The editor already has the new name although the tile it was opened from does not, so its
  // fields are not filled from the tile.
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(`${name} II`);
  const picture = await demoPicture('demo-hack-4.png');
  await pickPicture(page, picture);
  const changing = page.waitForRequest((request) => request.url().endsWith('/updatehackdetails'));
  await page.getByRole('button', { name: 'Submit' }).click();
  // A newly picked picture travels inside the JSON body as plain base64, without a data: prefix.
  expect((await changing).postDataJSON().image).toBe(picture.toString('base64'));
  await expect(page.getByRole('heading', { name: 'Customer Pricing!' })).toBeVisible();
  const after = await hackInEditor(hack.id);
  // The new picture gets a reference of its own instead of replacing the content behind the old
  // one.
  expect(after.image).not.toBe(before.image);
  expect((await pictureAt(after.image)).equals(picture)).toBe(true);
});

test('a pasted numbered list is stocked as three 1-day keys; a sold one moves to the sold list with its buyer', async ({ page }) => {
  const name = `Key Tool ${unique()}`;
  const hack = await addHackWith7DayKeys(name, { day1: 100, day7: 500 }, []);
  const keys = ['AAA', 'BBB', 'CCC'].map((key) => `${key}-${unique()}`);
  // Two messages follow each other quickly after the upload, and the first could be gone before an
  // ordinary check sees it. Recording has to start before the upload.
  await recordToasts(page);
  await openAdminDashboard(page);
  await tile(page, 'Upload key\nStock!').click();
  await tile(page, `${name}\n1 day : 0 Keys\n7 day : 0 Keys`).click();
  await expect(page.getByRole('heading', { name: 'Upload Key' })).toBeVisible();
  // Builds "1. AAA-…", "2. BBB-…" and so on, a line each. The numbers are not part of the keys:
  // the stock list further down must show them without.
  await page.getByRole('textbox', { name: '1 Day Key Price' }).fill(keys.map((key, i) => `${i + 1}. ${key}\n`).join(''));
  await page.getByRole('button', { name: 'Add 1 day Stock' }).click();
  // The upload's message, then the reloaded overview's.
  await expect.poll(async () => (await toastsShown(page)).slice(-2)).toEqual(['3 keys added', 'Key stock loaded']);

  await page.goBack();
  await expect(tile(page, `${name}\n1 day : 3 Keys\n7 day : 0 Keys`)).toBeVisible();
  await longPress(tile(page, `${name}\n1 day : 3 Keys\n7 day : 0 Keys`));
  await expect(page.getByRole('heading', { name: 'Keys Stock!' })).toBeVisible();
  await page.getByRole('radio', { name: 'Not Sold Keys' }).click();
  // Given an array, toHaveText checks the number of rows and their order as well as their texts.
  await expect(page.getByText(/^Key : /)).toHaveText(keys.map((key) => `Key : ${key}`));

  const buyer = { name: 'Stock Buyer', email: `buyer.${Date.now()}@zorvik.test`, password: 'Buyer@1234' };
  await registerConfirmedCustomer(buyer);
  const bought = await buyKeyDirectly(buyer, hack, 100, 1);
  // Keys are sold in the order they were stocked, so the first of the three goes to the buyer.
  expect(bought).toBe(keys[0]);
  await page.goBack();
  // The overview has not been loaded again since the sale, so its tile still says 3 keys. The key
  // list behind it is fetched at opening and does know of the sale.
  await longPress(tile(page, `${name}\n1 day : 3 Keys\n7 day : 0 Keys`));
  // The list opens on the sold keys, so no choice is needed before looking for the buyer.
  await expect(page.getByText(`Key : ${keys[0]}`)).toBeVisible();
  await expect(page.getByText(`Name : ${buyer.name}`)).toBeVisible();
  await expect(page.getByText(`Email : ${buyer.email}`)).toBeVisible();
  await page.getByRole('radio', { name: 'Not Sold Keys' }).click();
  await expect(page.getByText(/^Key : /)).toHaveText(keys.slice(1).map((key) => `Key : ${key}`));
});

test('price changes reach the customer\'s purchase dialog and the agent\'s hack; a price with letters is refused', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 400/);
  const name = `Price Tool ${unique()}`;
  const hack = await addHackWith7DayKeys(name, { day1: 100, day7: 500 }, []);
  // Starts from the dashboard each time, and the caption must carry the prices that list shows at
  // that moment. Only one field is filled; the other keeps its price, as the 500 beside the new
  // 125 shows.
  const changePrices = async (list: 'Customer' | 'Admin', caption: string, field: string, price: string) => {
    await openAdminDashboard(page);
    await openPriceList(page, list);
    await tile(page, caption).click();
    await expect(page.getByText('Enter Key Prices')).toBeVisible();
    await page.getByRole('textbox', { name: field }).fill(price);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Enter Key Prices')).toHaveCount(0);
  };

  await changePrices('Customer', `${name}\n1 day : ₹100\n7 day : ₹500`, '1 Day Key Price', '125');
  await expect(toast(page)).toHaveText('Prices updated');
  await expect(tile(page, `${name}\n1 day : ₹125\n7 day : ₹500`)).toBeVisible();

  // A price with letters, which the service refuses, is refused in the dialog in the service's words, before
  // sending: the dialog, naming its hack, stays with the typing; Escape closes it and nothing changed.
  const refusal = await callAsOperator('/admin/updatecustomerhackprice', { hackId: hack.id, key1Price: '12a', key7Price: '500' });
  expect(refusal.statusCode).toBe(400);
  await tile(page, `${name}\n1 day : ₹125\n7 day : ₹500`).click();
  const dialog = page.getByRole('dialog', { name: `Enter Key Prices: ${name}` });
  await expect(dialog.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '1 Day Key Price' })).toBeFocused();
  await page.getByRole('textbox', { name: '1 Day Key Price' }).fill('12a');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText(refusal.message);
  await expect(page.getByRole('textbox', { name: '1 Day Key Price' })).toHaveValue('12a');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Enter Key Prices')).toHaveCount(0);
  await expect(tile(page, `${name}\n1 day : ₹125\n7 day : ₹500`)).toBeVisible();

  // This list still says 100 and 500 after the customer price went to 125: the two lists hold
  // separate prices for the same hack.
  await changePrices('Admin', `${name}\n1 day : ₹100\n7 day : ₹500`, '7 Day Key Price', '420');
  await expect(tile(page, `${name}\n1 day : ₹100\n7 day : ₹420`)).toBeVisible();

  await page.goto('/');
  await signInAgentFromStart(page, demoAgent);
  await openHack(page, name);
  await page.getByRole('button', { name: /7 Day key/ }).click();
  // Agents are charged from the admin list, so the 420 set there is what this agent sees.
  await expect(page.getByText(/Price = ₹420 \nWe wish you/)).toBeVisible();
  // Signed out, for the customer's turn.
  await page.evaluate(() => localStorage.clear());

  await page.goto('/');
  await signInFromStart(page, demoCustomer);
  await openHack(page, name);
  await page.getByRole('button', { name: 'Genrate Key' }).click();
  // The customer is asked for the 125 of the customer list, untouched by the change to the admin
  // list.
  await expect(page.getByRole('switch', { name: '1 Day - I agree to pay ₹125' })).toBeVisible();
});
