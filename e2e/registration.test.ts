/*
 * Takes a new customer from the registration form through the mailed code to a signed-in
 * dashboard. The code is fetched from the service once the page says it was sent, then held while
 * the resend countdown is run out on the page's clock. The journey enters that first code, so it
 * also shows that a finished countdown does not spoil it. The sign-in that follows is checked for
 * the device header as well as for its result.
 */
import { expect, test } from './harness/fixtures';
import { latestOtp } from './harness/serviceClient';
import { expectDashboard, toast } from './harness/steps';

test('a new customer registers, confirms the mailed OTP, signs in and reaches the dashboard', async ({ page }) => {
  // The time in the address makes each run register a customer the service has not seen.
  const customer = { name: 'Journey Customer', email: `journey.${Date.now()}@zorvik.test`, password: 'Journey@123' };
  await page.goto('/');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Customer Create account' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(customer.name);
  await page.getByRole('textbox', { name: 'Enter Mobile Number for whatsapp otp', exact: true }).fill('9811122233');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(customer.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(customer.password);
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(page.getByRole('heading', { name: 'OTP Sent!' })).toBeVisible();
  await expect(page.getByText('Resend Otp in : 30 Seconds')).toBeVisible();
  // Read only after the "OTP Sent!" heading, when the registration has been answered.
  const otp = await latestOtp(customer.email);
  // The countdown runs out after 30 s; nothing is in flight, so the clock may jump.
  await page.clock.runFor(30_000);
  await expect(page.getByText('Resend now')).toBeVisible();

  // "Resend now" is only looked at, not pressed, so no newer code replaces the one read earlier.
  await page.getByRole('textbox', { name: 'Enter Otp', exact: true }).fill(otp);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('OTP verified!');
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(customer.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(customer.password);
  // The device that confirmed the code signs in as a device the service knows.
  const signIn = page.waitForRequest((request) => request.url().endsWith('/customer/login'));
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The header must be two non-empty parts joined by one dot, each of letters, digits, underscores
  // or hyphens: "ab-1.c_2" passes, "ab1" does not. A missing header fails too.
  expect((await signIn).headers()['x-zorvik-device']).toMatch(/^[\w-]+\.[\w-]+$/);
  await expectDashboard(page, customer.name);
  await expect(page.getByText('Here we have listed all the available cheats which are perfectly running without any issue!.')).toBeVisible();
});
