/*
 * Drives the Login screen from the outside: fields are filled and buttons pressed by test id or
 * role, and the outcome is read from the screen that follows. Where the number of calls matters, a
 * listener on the page's requests collects them in a live array, which has to be in place before
 * the press that is being counted. Some tests also step into the traffic, holding a sign-in,
 * standing in for the terms page or delaying the Spanish texts, so that a brief state lasts long
 * enough to be seen. The Spanish tests run in a describe block of their own because the locale is
 * set for the whole block.
 */
import type { Page, Request } from '@playwright/test';

import { expect, lastCode, student, test } from './support';

// The identity service of the stack under test, whatever its port.
const IDENTITY_ROUTE = new RegExp(`127\\.0\\.0\\.1:${process.env.IDENTITY_PORT ?? 9229}`);

/**
 * Expected after a wrong password, and also on returning from Verify as an unconfirmed student.
 */
const INVALID = 'Invalid login credentials. Please try again.';
const TERMS_PAGE = 'https://ombrix.app/terms';

/** Identity service calls of one kind ("InitiateAuth", "ResendConfirmationCode") made by the page. */
function identityCalls(page: Page, operation: string): Request[] {
  // Returned while still empty and filled by the listener as requests go out. Requests made before
  // this call are not in it, so tests call it before opening the page.
  const calls: Request[] = [];
  page.on('request', (request) => {
    // The header ends in a dot and the operation's name. Matching the dot as well keeps a longer
    // name with the same ending, such as "AdminInitiateAuth", from counting as "InitiateAuth".
    const target = request.headers()['x-amz-target'] ?? '';
    if (request.method() === 'POST' && target.endsWith(`.${operation}`)) calls.push(request);
  });
  return calls;
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function typeCredentials(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

/**
 * Without `exact`, the name would match as part of a longer one and in any letter case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

test.describe('Login', () => {
  test('the Active student signs in and the main stack opens', async ({ page }) => {
    const active = student('active');
    await openLogin(page);
    await typeCredentials(page, active.email, active.password);
    await loginButton(page).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('a wrong password shows the fixed message and keeps what was typed', async ({ page }) => {
    const active = student('active');
    await openLogin(page);
    await typeCredentials(page, active.email, 'Not-the-password1');
    await loginButton(page).click();
    await expect(page.getByText(INVALID)).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue(active.email);
    await expect(page.getByTestId('login-password')).toHaveValue('Not-the-password1');
    // The button must have left its busy state, or the student could not try again.
    await expect(loginButton(page)).not.toHaveAttribute('aria-busy', 'true');
  });

  test('pressing Login with both fields empty flags both and asks nothing', async ({ page }) => {
    const signIns = identityCalls(page, 'InitiateAuth');
    await openLogin(page);
    await loginButton(page).click();
    await expect(page.getByText('Please retry')).toHaveCount(2);
    // Checked after both error lines are up, when the press has been dealt with.
    expect(signIns).toHaveLength(0);
  });

  test('a second press while signing in does nothing', async ({ page }) => {
    const active = student('active');
    const signIns = identityCalls(page, 'InitiateAuth');
    // The promise runs its executor at once, so by the time `release` is called it is the real
    // resolve; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Hold the first sign-in answer so that the second press lands while it is pending.
    await page.route(IDENTITY_ROUTE, async (route) => {
      // Other identity calls pass straight through; a sign-in waits here until `release` is
      // called.
      if (route.request().headers()['x-amz-target']?.endsWith('.InitiateAuth')) await held;
      await route.continue();
    });

    await openLogin(page);
    await typeCredentials(page, active.email, active.password);
    await loginButton(page).click();
    await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
    // `force` skips Playwright's wait for the button to be ready, which could otherwise outlast
    // the pending sign-in. Enter in the password field then tries the keyboard's way in.
    await loginButton(page).click({ force: true });
    await page.getByTestId('login-password').press('Enter');
    release();

    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Requests are counted when the page sends them, not when they are answered, so a second
    // sign-in would be here even though the first was held.
    expect(signIns).toHaveLength(1);
  });

  test('a student who never confirmed is sent a new code and taken to Verify', async ({ page }) => {
    const unconfirmed = student('unconfirmed');
    const resends = identityCalls(page, 'ResendConfirmationCode');
    // Kept from before the sign-in, to tell a fresh code from one sent earlier.
    const codeBefore = lastCode(unconfirmed.email);
    await openLogin(page);
    await typeCredentials(page, unconfirmed.email, unconfirmed.password);
    await loginButton(page).click();

    await expect(page.getByTestId('verify-screen')).toBeVisible();
    expect(resends).toHaveLength(1);
    expect(resends[0].postDataJSON()).toMatchObject({ Username: unconfirmed.email });
    const answer = await (await resends[0].response())!.json();
    expect(answer.CodeDeliveryDetails).toMatchObject({ Destination: expect.any(String) });
    // Both checks are needed: with an earlier code on record, a missing one would also differ from
    // it.
    expect(lastCode(unconfirmed.email)).not.toBeNull();
    expect(lastCode(unconfirmed.email)).not.toBe(codeBefore);

    // Back on Login, the form is as the student left it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(INVALID)).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue(unconfirmed.email);
  });

  test('the terms button opens the terms page and Login carries on', async ({ page, context }) => {
    await context.route(TERMS_PAGE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Terms</h1>' }),
    );
    await openLogin(page);
    // Starts listening before the click so that the popup cannot open unnoticed. The stub above is
    // on the context because the terms open in a new page, which routes set on `page` do not
    // cover.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    expect((await popup).url()).toBe(TERMS_PAGE);
    await expect(loginButton(page)).toBeEnabled();
  });
});

test.describe('Login in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('placeholders and the forgot-password and terms labels are Spanish', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByText('Correo electrónico', { exact: true })).toBeVisible();
    await expect(page.getByText('Contraseña', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '¿Olvidó su contraseña?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Términos y condiciones' })).toBeVisible();
    // This label and the next are expected in English under the Spanish locale too.
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: "I don't have an account" })).toBeVisible();
  });

  test('the first frame of Login is already Spanish, and the page says so', async ({ page }) => {
    // Noted by the page itself when Login's field label first appears: an English frame counts.
    await page.addInitScript(() => {
      // The script runs before the page's own, when there may be no body yet, hence the observer
      // on the document itself.
      new MutationObserver((_changes, observer) => {
        const label = document.querySelector('[data-testid="login-email-label"]');
        if (!label) return;
        (window as { firstLabel?: string }).firstLabel = label.textContent ?? '';
        // Stops at the first label found, so a later change to Spanish cannot overwrite an English
        // first text.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The Spanish texts come later than the fonts, as on a slow line.
    await page.route('**/_expo/static/js/web/es-*.js', async (route) => {
      // Gives an English frame, if there were one, a second and a half in which to appear.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => (window as { firstLabel?: string }).firstLabel)).toBe(
      'Correo electrónico',
    );
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });
});
