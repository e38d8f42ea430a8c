import { expect, test } from './support';

test('the app starts on the account stack with no page error', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-failure')).toHaveCount(0);
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
});
