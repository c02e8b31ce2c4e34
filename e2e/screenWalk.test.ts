/*
 * Walks one browser page through the customer, agent and administration screens, once for each
 * window size, and puts each screen it names through the same layout, wording and accessibility
 * check. The steps run in a fixed order and lean on one another. The customer registered first is
 * the one whose password is recovered last, and the customer's logout leaves the start-up screen
 * from which the agent signs in. Two things are laid down before the first page opens: a hack
 * without keys for the sold-out screens, and an unmatched payment for the history's give dialog.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { longPress, openAdminDashboard, openPriceList, tile } from './harness/admin';
import { agentUserId, cardWith } from './harness/administration';
import { agentBalance, demoAgent } from './harness/agentAccounts';
import { expectAgentDashboard, signInAgentFromStart } from './harness/agentSteps';
import { expect, test } from './harness/fixtures';
import { shownReference } from './harness/paymentPage';
import { catalogueNames, demoCustomer, latestOtp, recordPayment } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart, toast } from './harness/steps';
import { addHackWith7DayKeys } from './harness/stockedHack';

/**
 * The width does double duty: it sizes the window and is the exact page width that each checked
 * screen must report.
 */
const viewports = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

// The demo hack bought on the way, at its customer price.
const hack = { name: 'Aimbot Pro', price1: 120 };
const otpPauseMs = 30_000;

/**
 * Catalogue names go into regular expressions below, so their special characters must lose their
 * meaning: "Tool (v2.0)" becomes "Tool \(v2\.0\)". Unescaped, the brackets would form a group and
 * the tile would not be found.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// What every screen must hold to: as wide as the window, one heading, no unfilled value in its words,
// and no serious or critical accessibility fault. Each screen is kept as a picture among the run's results.
class ScreenCheck {
  /**
   * The width must be that of the page's own viewport, as it is compared for equality. shotPath
   * turns a bare file name into the place where the picture is written.
   */
  constructor(
    private readonly page: Page,
    private readonly width: number,
    private readonly shotPath: (name: string) => string,
  ) {}

  // The payment page is the one screen without a title.
  async screen(name: string, { untitled = false } = {}) {
    // The check looks at the page as it stands and does not wait for a screen to arrive, so
    // callers first await something that only the wanted screen shows.
    await test.step(name, async () => {
      // The picture comes before the first expectation, so a screen that fails still leaves one.
      // Each run of other characters becomes one hyphen: "hack details, sold out" is saved as
      // hack-details-sold-out.png. Two names that differ only in punctuation would share a file.
      await this.page.screenshot({ path: this.shotPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
      // scrollWidth counts content that sticks out sideways: a 380 px row in a 360 px window gives
      // 380 and fails.
      const pageWidth = await this.page.evaluate(() => document.documentElement.scrollWidth);
      expect(pageWidth, `${name}: page width`).toBe(this.width);
      // innerText leaves out text that is not rendered, and the word boundaries let a word such as
      // "nullable" pass.
      expect(await this.page.locator('body').innerText(), `${name}: words`).not.toMatch(/\b(undefined|null)\b/);
      // A dialog's title heads the dialog; the screen behind keeps its own.
      const inDialogs = await this.page.getByRole('dialog').getByRole('heading').allInnerTexts();
      // Headings are told apart by their text, so a dialog's title must differ from the heading of
      // the screen behind it for the count to hold.
      const headings = (await this.page.getByRole('heading').allInnerTexts()).filter((heading) => !inDialogs.includes(heading));
      // The count is exact both ways: an untitled screen that gains a heading fails just as a
      // titled one that loses its own.
      expect(headings, `${name}: headings`).toHaveLength(untitled ? 0 : 1);
      const { violations } = await new AxeBuilder({ page: this.page }).analyze();
      // Findings of minor or moderate impact do not fail the walk.
      const faults = violations.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
      // Comparing short strings with an empty list makes a failure print every fault at once, with
      // its rule and the selectors of the elements concerned.
      expect(
        faults.map(({ id, impact, nodes }) => `${impact} ${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`),
        `${name}: serious or critical accessibility faults`,
      ).toEqual([]);
    });
  }
}

// Nothing the user can press lies under the element.
async function expectClearOfControls(page: Page, element: Locator) {
  // The box is null when the element is not visible, so a toast that has already gone fails here
  // instead of passing as clear of everything.
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  // all() lists the controls of this moment without waiting, so the screen must have settled
  // before the call.
  for (const control of await page.getByRole('button').or(page.getByRole('link')).or(page.getByRole('textbox')).filter({ visible: true }).all()) {
    const other = await control.boundingBox();
    // A control without a box is not drawn and cannot be covered. The test of box only narrows its
    // type, as the expectation above has already ruled out null.
    if (!box || !other) continue;
    // The boxes must cross on both axes, and touching edges do not count. A toast from y 560 to
    // 600 above a button that starts at 600 is clear, since 600 < 600 is false; a button starting
    // at 590 in the same columns is covered.
    const overlaps = box.x < other.x + other.width && other.x < box.x + box.width && box.y < other.y + other.height && other.y < box.y + box.height;
    // A control that shows only an icon has no inner text, so its aria-label names it in the
    // failure.
    expect(overlaps, `covers ${await control.innerText() || (await control.getAttribute('aria-label'))}`).toBe(false);
  }
}

// Every empty field's hint as drawn fits inside the field.
async function expectHintsWhole(page: Page) {
  // The callback runs inside the page, where it measures each hint on a canvas in the field's own
  // font.
  const cut = await page.locator('input[placeholder]').evaluateAll((inputs: HTMLInputElement[]) => {
    const context = document.createElement('canvas').getContext('2d');
    return inputs
      .filter((input) => {
        const style = getComputedStyle(input);
        // Without a drawing context nothing can be measured, so each hint counts as cut and the
        // check fails rather than passing unmeasured.
        if (!context) return true;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding but not the border. A field 300 px wide with 16 px of
        // padding on either side leaves 268: a hint of 268 fits, one of 269 is cut.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return context.measureText(input.placeholder).width > room;
      })
      .map((input) => input.placeholder);
  });
  // A page without such fields also gives an empty list, so call this only once the form is on
  // screen.
  expect(cut, 'hints cut').toEqual([]);
}

for (const viewport of viewports) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Set inside the describe block, the viewport holds for this block's test alone.
    test.use({ viewport });

    test('every screen of the three roles fits the window, shows no unfilled value and has no serious or critical accessibility fault', async ({ page }, testInfo) => {
      // Playwright's default limit of 30 s would not cover the walk, whose last step alone may
      // wait about that long for a second OTP.
      test.setTimeout(240_000);
      // outputPath gives a folder belonging to this test, so the same screen names at other widths
      // do not overwrite its pictures.
      const check = new ScreenCheck(page, viewport.width, (name) => testInfo.outputPath(name));
      // The empty key list is what makes this hack sold out. Width and time keep its name distinct
      // between the walks.
      const soldOut = await addHackWith7DayKeys(`Walk Sold Out ${viewport.width} ${Date.now()}`, { day1: 99, day7: 499 }, []);
      // A payment that carries no page's reference goes to no one: the operator's history lists it as needing a key.
      await recordPayment(hack.price1 + 1, 'walk payment without a reference');
      // A fresh address for each walk lets the registration succeed again. The password recovery
      // at the end asks for an OTP for this same address.
      const newcomer = { name: 'Walk Customer', email: `walk.${viewport.width}.${Date.now()}@zorvik.test`, password: 'Walk@1234' };

      await test.step('start-up and account screens', async () => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
        await check.screen('start-up');

        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Customer Create account' })).toBeVisible();
        await check.screen('customer registration');
        await expectHintsWhole(page);
        // Submitting the form while it is empty brings up the toast whose position is then
        // measured.
        await page.getByRole('button', { name: 'Sign up' }).click();
        await expect(toast(page)).toHaveText('Please enter your name');
        await expectClearOfControls(page, toast(page));
        await page.getByRole('textbox', { name: 'Name', exact: true }).fill(newcomer.name);
        await page.getByRole('textbox', { name: 'Enter Mobile Number for whatsapp otp', exact: true }).fill('9811122244');
        await page.getByRole('textbox', { name: 'Email', exact: true }).fill(newcomer.email);
        await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newcomer.password);
        await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill(newcomer.password);
        await page.getByRole('button', { name: 'Sign up' }).click();
        await expect(page.getByRole('heading', { name: 'OTP Sent!' })).toBeVisible();
        await check.screen('OTP');
        await page.getByRole('textbox', { name: 'Enter Otp', exact: true }).fill(await latestOtp(newcomer.email));
        await page.getByRole('button', { name: 'Submit' }).click();
        await expect(toast(page)).toHaveText('OTP verified!');
        await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();
        await check.screen('customer login');

        await page.getByRole('link', { name: 'Click Here!' }).click();
        await expect(page.getByRole('heading', { name: 'Agent Login Page' })).toBeVisible();
        await check.screen('agent login');
        await page.goto('/AgentRegisterPage');
        await expect(page.getByRole('heading', { name: 'Agent Create account' })).toBeVisible();
        await check.screen('agent registration');
        await expectHintsWhole(page);
      });
      // Read after the OTP has been sent and used, so a pause counted from here can only be longer
      // than needed, not shorter.
      const otpSentAt = Date.now();

      await test.step('customer screens', async () => {
        await page.goto('/');
        await signInFromStart(page, demoCustomer);
        await expectDashboard(page, 'Demo Customer');
        await check.screen('customer dashboard');

        await openHack(page, soldOut.name);
        await expect(page.getByTestId('1 Day key')).toContainText('Sold out');
        await check.screen('hack details, sold out');
        await page.getByRole('button', { name: 'Genrate Key' }).click();
        await expect(page.getByRole('switch', { name: '7 Day - I agree to pay ₹499, Sold out' })).toBeDisabled();
        await check.screen('purchase dialog, sold out');
        await page.getByRole('button', { name: 'Cancel' }).click();
        // Cancel closes only the dialog; going back then leaves the hack's screen.
        await page.goBack();
        await expectDashboard(page, 'Demo Customer');

        await openHack(page, hack.name);
        await page.getByRole('button', { name: /1 Day key/ }).click();
        await page.getByRole('button', { name: /7 Day key/ }).click();
        // The 1 Day key's text, with its price of 120, must still show after the 7 Day key has
        // been pressed.
        await expect(page.getByText(new RegExp(`Price = ₹${hack.price1} \\nWe wish you`))).toBeVisible();
        await check.screen('hack details');

        await chooseKey(page, 1, hack.price1);
        // The scan runs on the page's own timers, so time runs while it looks.
        await page.clock.resume();
        await expect(page.getByText('Waiting for your payment…')).toBeVisible();
        await check.screen('payment page', { untitled: true });
        // The page's time is stopped again so that polls come only when the test moves it on. The
        // moment is read inside the page, whose clock may differ from the test's, and lies 250 ms
        // ahead because pauseAt can only go forward.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
        await nextPoll(page, 'waiting');
        // The reference read from this page ties the payment to it, unlike the one recorded at the
        // start. The waiting poll before it shows that the page was still unpaid.
        await recordPayment(hack.price1, `Zorvik ${await shownReference(page)}`);
        await nextPoll(page, 'paid');
        await expect(page.getByText('Payment Successful')).toBeVisible();
        // The celebration covers the receipt for its first 3 seconds.
        await page.clock.fastForward(3000);
        await expect(page.getByTestId('celebration')).toHaveCount(0);
        // The accessibility scan of the confirmation needs running timers, as on the payment page.
        await page.clock.resume();
        await expect(page.getByText(`Game : ${hack.name}`)).toBeVisible();
        await check.screen('payment confirmation');

        // A saved sign-in opens the dashboard again.
        await page.goto('/');
        await expectDashboard(page, 'Demo Customer');
        // A click needs exactly one match, so the filter drops any button of that name that is not
        // visible.
        await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
        await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
        await expect(page.getByText(hack.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
        await check.screen('customer keys');
        await page.goBack();
        await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
        await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
      });

      await test.step('agent screens', async () => {
        await signInAgentFromStart(page, demoAgent);
        // The expected balance is read from the service at this point, so it need not be a fixed
        // sum.
        await expectAgentDashboard(page, await agentBalance(await agentUserId()));
        await expect(page.getByRole('button', { name: hack.name, exact: true })).toBeVisible();
        await check.screen('agent dashboard');

        await openHack(page, hack.name);
        await check.screen('agent hack details');
        await page.goBack();
        await page.getByRole('button', { name: 'Keys', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'keys' })).toBeVisible();
        await check.screen('agent keys');
        await page.goBack();
        await page.getByRole('button', { name: 'History', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Recharge History' })).toBeVisible();
        await check.screen('agent wallet history');
      });

      await test.step('administration screens', async () => {
        await openAdminDashboard(page);
        await check.screen('admin dashboard');
        await tile(page, 'Customer Details!').click();
        await expect(page.getByRole('heading', { name: 'Customer Details!' })).toBeVisible();
        await expect(page.getByText(`Email : ${demoCustomer.email}`)).toBeVisible();
        await check.screen('customers');
        await page.goBack();
        await tile(page, 'Admin Details!').click();
        await expect(page.getByRole('heading', { name: 'Admin Details!' })).toBeVisible();
        await check.screen('admin accounts');
        // A plain click on this card leads to the top-up amount instead, so the press has to be
        // long.
        await longPress(cardWith(page, `Email : ${demoAgent.email}`));
        await expect(page.getByRole('heading', { name: 'Sold Keys!' })).toBeVisible();
        await check.screen('agent sold keys');
        // Two steps back: from the sold keys to the accounts, then to the dashboard.
        await page.goBack();
        await page.goBack();

        const [firstHack] = await catalogueNames();
        await openPriceList(page, 'Admin');
        await check.screen('agent pricing');
        await page.goBack();
        await openPriceList(page, 'Customer');
        await check.screen('customer pricing');
        await page.getByRole('button', { name: 'Add' }).click();
        await expect(page.getByRole('heading', { name: 'Add new hack Details' })).toBeVisible();
        await check.screen('hack editor, new hack');
        await page.goBack();
        // The anchor and the text after the name keep longer names out: "Aimbot Pro" does not
        // match a tile that begins "Aimbot Pro Max 1 day".
        await longPress(tile(page, new RegExp(`^${escaped(firstHack)} 1 day : ₹`)));
        await expect(page.getByRole('heading', { name: 'Update hack Details' })).toBeVisible();
        // Waiting for the name makes sure the form is filled before it is checked.
        await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(firstHack);
        await check.screen('hack editor, update');
        await page.goBack();
        await page.goBack();

        await tile(page, 'Upload key\nStock!').click();
        await expect(page.getByRole('heading', { name: 'Key Stocks!' })).toBeVisible();
        await check.screen('key stock');
        await tile(page, new RegExp(`^${escaped(firstHack)} 1 day : \\d+ Keys`)).click();
        await expect(page.getByRole('heading', { name: 'Upload Key' })).toBeVisible();
        await check.screen('key upload');
        await page.goBack();
        // The same tile has two ways in: a click opens the upload, a long press the keys already
        // stocked.
        await longPress(tile(page, new RegExp(`^${escaped(firstHack)} 1 day : \\d+ Keys`)));
        await expect(page.getByRole('heading', { name: 'Keys Stock!' })).toBeVisible();
        await check.screen('keys of a hack');
        await page.goBack();
        await page.goBack();

        await tile(page, 'Payment\nHistory').click();
        await expect(page.getByRole('heading', { name: 'Payment History!' })).toBeVisible();
        await check.screen('payment history');
        await page.getByRole('switch', { name: /^Only payments that need a key/ }).click();
        // No payment with a key may remain in the list, which shows that the filter has taken
        // effect before the picture is taken.
        await expect(page.getByText('Key Genrated : YES', { exact: true })).toHaveCount(0);
        await check.screen('payment history, needing a key');
        // The payment recorded without a reference guarantees at least one such button; first()
        // copes with more.
        await page.getByRole('button', { name: 'Give a key', exact: true }).first().click();
        await expect(page.getByRole('dialog', { name: 'Give this payment a key' })).toBeVisible();
        await expect(page.getByRole('radio', { name: hack.name })).toBeVisible();
        await check.screen('give dialog');
        await page.getByRole('button', { name: 'Close', exact: true }).click();
      });

      await test.step('password recovery', async () => {
        // The service sends the next OTP to an address at most every 30 s.
        const pauseLeft = otpSentAt + otpPauseMs + 500 - Date.now();
        if (pauseLeft > 0) await new Promise((resolve) => setTimeout(resolve, pauseLeft));
        await page.goto('/LoginPage');
        await page.getByRole('link', { name: 'Forgot your password?' }).click();
        await expect(page.getByRole('heading', { name: 'Customer Forgot Password' })).toBeVisible();
        await check.screen('forgotten password');
        await page.getByRole('textbox', { name: 'Email', exact: true }).fill(newcomer.email);
        // The registration already left an OTP for this address, so the time just before the new
        // request is passed on to mark which one is wanted.
        const askedAt = Date.now();
        await page.getByRole('button', { name: 'Send OTP -->' }).click();
        await expect(page.getByRole('heading', { name: 'OTP Sent!' })).toBeVisible();
        await page.getByRole('textbox', { name: 'Enter Otp', exact: true }).fill(await latestOtp(newcomer.email, askedAt));
        await page.getByRole('button', { name: 'Submit' }).click();
        await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
        await check.screen('new password');
      });
    });
  });
}
