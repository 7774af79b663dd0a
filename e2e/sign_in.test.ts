import { expect, test } from '@playwright/test';

import { DEMO_USER } from '../server/seed';

test('the demo collector signs in, picks a company and sees home', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(DEMO_USER.username);
  await page.getByLabel('Password').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByRole('heading', { name: 'Select a Company' })).toBeVisible();
  const firstCompany = DEMO_USER.companies[0]!;
  await page.getByRole('button', { name: firstCompany }).click();

  await expect(page.getByLabel('Logout')).toBeVisible();
  await expect(page.getByText(firstCompany).first()).toBeVisible();
  await expect(page.getByText(`Logged in: ${DEMO_USER.username}`)).toBeVisible();
  await expect(page).toHaveTitle('Sumora');
});

test('a wrong password keeps the login screen with its message', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(DEMO_USER.username);
  await page.getByLabel('Password').fill('0000');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid username or password.')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER.username);
});

test('after logout the login screen pre-fills the demo account', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(DEMO_USER.username);
  await page.getByLabel('Password').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: DEMO_USER.companies[1]! }).click();
  await page.getByLabel('Logout').click();
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER.username);
  await expect(page.getByLabel('Password')).toHaveValue(DEMO_USER.password);
});

test('the browser offers no biometric sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(DEMO_USER.username);
  await page.getByLabel('Password').fill('0000');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // By the time the server has answered, start-up has long settled the biometric status.
  await expect(page.getByText('Invalid username or password.')).toBeVisible();
  await expect(page.getByText('OR', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Biometric/ })).toHaveCount(0);
});
