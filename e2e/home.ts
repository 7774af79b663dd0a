/*
 * Signs the one-company user in through the login screen and waits until the home screen shows
 * that company's three totals. The expected figures are fetched straight from the back-office
 * first, so the page is compared with live data, which must not change in between. Callers get the
 * company number and the sign-in time.
 */
import { expect, type Page } from '@playwright/test';

import { SINGLE_COMPANY_USER } from '../server/seed';
import { formatRupees } from '../src/lib/money_format';

import { BACKOFFICE_API } from './env';

/**
 * Runs in the test process, not in the page, so the page's routes do not touch it.
 */
export async function api(path: string): Promise<unknown> {
  const response = await fetch(`${BACKOFFICE_API}${path}`);
  expect(response.status).toBe(200);
  return response.json();
}

/** The one-company user goes straight home: the road from the sign-in tap to the totals. */
export async function signInToHome(page: Page): Promise<{ company: number; elapsedMs: number }> {
  const details = (await api(
    `/UserLogin/UserDetails/${SINGLE_COMPANY_USER.username}/${SINGLE_COMPANY_USER.password}`,
  )) as { UserNumber: number }[];
  const companies = (await api(`/UserLogin/UserCompanies/${details[0]!.UserNumber}`)) as {
    ServerNumber: number;
  }[];
  const company = companies[0]!.ServerNumber;
  const totals = (await api(`/Finance/DashboardTotals/${company}`)) as Record<string, number>;

  await page.goto('/');
  await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
  await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
  // Times the tap up to the first total; the other two are checked after the clock stops.
  const started = Date.now();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('scheme-receipts-total')).toHaveText(
    formatRupees(totals.SchemeReceiptsTotal!),
  );
  const elapsedMs = Date.now() - started;
  await expect(page.getByTestId('loan-receipts-total')).toHaveText(
    formatRupees(totals.LoanReceiptsTotal!),
  );
  await expect(page.getByTestId('member-receipts-total')).toHaveText(
    formatRupees(totals.MemberReceiptsTotal!),
  );
  return { company, elapsedMs };
}
