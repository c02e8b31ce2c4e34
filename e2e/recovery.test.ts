/*
 * Takes a prepared account through password recovery and proves the change from both sides: the
 * old password is refused, then the new one signs in. The account already received an OTP during
 * set-up, so the test first waits out the pause between OTPs and later asks only for the one sent
 * after its own request.
 */
import { expect, test } from './harness/fixtures';
import { recoveryCustomer } from './harness/preparedAccounts';
import { latestOtp } from './harness/serviceClient';
import { expectDashboard, toast } from './harness/steps';

const otpPauseMs = 30_000;
const wrongLogin = 'Wrong e-mail or password';

test('a customer recovers the password and signs in with the new one; the old one is refused', async ({
  page,
  allowConsoleError,
}) => {
  // The refused sign-in below answers 401, which the browser logs as a console error; it has to be
  // allowed before it happens.
  allowConsoleError(/status of 401/);
  const customer = recoveryCustomer();
  const newPassword = 'Newpass@456';
  // The service sends a new OTP at most every 30 s; the account's was sent during set-up.
  const pauseLeft = customer.otpSentAt + otpPauseMs + 500 - Date.now();
  // An OTP sent 12 s ago leaves 30 000 + 500 - 12 000 = 18 500 ms to wait; one sent 40 s ago gives
  // -9 500, so no wait. This is real time in the test process, since moving the page's clock would
  // not move the service's.
  if (pauseLeft > 0) await new Promise((resolve) => setTimeout(resolve, pauseLeft));

  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'Customer Forgot Password' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(customer.email);
  // Read before the click: taken afterwards, it could already be later than the OTP it has to
  // precede.
  const askedAt = Date.now();
  await page.getByRole('button', { name: 'Send OTP -->' }).click();

  await expect(page.getByRole('heading', { name: 'OTP Sent!' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Otp', exact: true }).fill(await latestOtp(customer.email, askedAt));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('OTP verified!');

  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  // Without `exact`, "Password" would also match the "Confirm Password" box, and `fill` refuses a
  // locator that finds two elements.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(customer.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(toast(page)).toHaveText(wrongLogin);
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();
  await expect(page.getByText(`Welcome ${customer.name}!`)).toHaveCount(0);

  // Only the password is filled again, so this attempt relies on the form keeping the e-mail after
  // a refusal.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectDashboard(page, customer.name);
});
