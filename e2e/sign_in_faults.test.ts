import { expect, test } from '@playwright/test';

import { DEMO_USER } from '../server/seed';
import type { Fault, FaultProxy } from '../server/testing/fault_proxy';

import { routeThroughFaultProxy } from './fault_proxy_route';

let proxy: FaultProxy;
test.beforeEach(async ({ page }) => {
  proxy = await routeThroughFaultProxy(page);
});
test.afterEach(() => proxy.close());

const cases: [string, Fault | 'down', RegExp][] = [
  ['status 500', { kind: 'status', status: 500 }, /^Invalid username or password\.$/],
  ['a body that is not JSON', { kind: 'invalid-json' }, /^Error: \S/],
  ['a reset in the middle of the body', { kind: 'reset-mid-body' }, /^Error: \S/],
  ['the service gone', 'down', /^Error: \S/],
];

for (const [name, fault, message] of cases) {
  test(`sign-in under ${name} shows its message, then works once the service is back`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill(DEMO_USER.password);
    if (fault === 'down') await proxy.goAway();
    else proxy.inject('/api/UserLogin/UserDetails/', fault);

    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByText(DEMO_USER.password, { exact: true })).toHaveCount(0);

    proxy.clear();
    if (fault === 'down') await proxy.comeBack();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('heading', { name: 'Select a Company' })).toBeVisible();
  });
}
