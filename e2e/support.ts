import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test as base } from '@playwright/test';

import * as settings from '../devstack/settings.mjs';

export interface DemoStudent {
  key: string;
  email: string;
  password: string;
  givenName: string;
  familyName: string;
  status: string;
  confirmed: boolean;
}

export const DEMO_STUDENTS: DemoStudent[] = settings.DEMO_STUDENTS;

export function student(key: string): DemoStudent {
  return settings.studentByKey(key);
}

/** The last code the identity emulator "sent" to `username`. */
export function lastCode(username: string): string | null {
  const dir = process.env.OMBRIX_IDENTITY_DATA ?? join(__dirname, '..', '.devstack', 'identity');
  const file = join(dir, 'codes.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8'))[username] ?? null) : null;
}

export async function resetApi(): Promise<void> {
  const url = process.env.OMBRIX_API_URL ?? 'http://127.0.0.1:8082';
  const response = await fetch(`${url}/__reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
}

/** A test whose page fails it on any uncaught page error. */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await use(page);
    expect(errors, 'page errors').toEqual([]);
  },
});

/** Opens the app on Login. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Signs `who` in from Login and waits for Home. */
export async function signIn(page: Page, who: DemoStudent): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** After a submission the score waits behind the blind-review offer: goes straight to it. */
export async function skipBlindReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip and show my score' }).click();
  await expect(page.getByTestId('score-card')).toBeVisible();
}

export { expect };
