/*
 * Drives an account through the app's screens: signing up, confirming a code, recovering and
 * changing a password, and deletion. The helpers fill in forms and stop at the button press, and
 * the tests check what follows. Where a test looks for leaked secrets, watch starts recording
 * before the first page load, and its record goes to expectNoTrace together with the password that
 * must not turn up. No hook here resets the data, so a test that changes a password or deletes an
 * account works on a fresh one from newStudent or puts the password back through restorePassword.
 */
import type { Page } from '@playwright/test';

import * as settings from '../devstack/settings.mjs';
// Passwords, and the tokens the identity service hands out, are looked for everywhere.
import { expectNoTrace, watch } from './secretWatch';
import { expect, lastCode, student, test } from './support';

const HOME = 'home-screen';
const INVALID = 'Invalid login credentials. Please try again.';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/**
 * Needs the Login screen open, and returns without waiting for a result, because callers expect
 * different ones: the Verify screen in one test, a refusal in others.
 */
async function signInOnLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

interface NewStudent {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * The time in milliseconds makes the address new on each run, so signing up does not meet an
 * account left by an earlier one. The ten-digit phone passes the form's check, and the password
 * meets its rule.
 */
function newStudent(name: string): NewStudent {
  return {
    firstName: 'Nia',
    lastName: 'Newcomb',
    email: `${name}.${Date.now()}@ombrix.test`,
    phone: '5551234567',
    password: 'Fresh#Start9',
  };
}

/**
 * Stops at the press, so it serves both sign-ups that succeed and ones that are refused. Both
 * boxes are ticked here, which leaves the typed fields as what a caller can vary.
 */
async function signUp(page: Page, who: NewStudent) {
  await openLogin(page);
  await page.getByRole('button', { name: "I don't have an account" }).click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await page.getByTestId('signup-first-name').fill(who.firstName);
  await page.getByTestId('signup-last-name').fill(who.lastName);
  await page.getByTestId('signup-email').fill(who.email);
  await page.getByTestId('signup-phone').fill(who.phone);
  await page.getByTestId('signup-password').fill(who.password);
  await page.getByRole('checkbox', { name: /agree to be contacted/ }).click();
  await page.getByRole('checkbox', { name: /decided to study/ }).click();
  await page.getByRole('button', { name: 'SIGN UP' }).click();
}

/** Puts a seeded student's password back through the emulator, as the next tests expect it. */
async function restorePassword(email: string) {
  const endpoint = `http://${settings.HOST}:${settings.IDENTITY_PORT}`;
  // Cognito's JSON protocol sends its operations to one address and names the operation in the
  // X-Amz-Target header; the body joins the client and user to the operation's own fields.
  const call = async (operation: string, body: object) => {
    const answer = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body: JSON.stringify({ ClientId: settings.CLIENT_ID, Username: email, ...body }),
    });
    // fetch rejects on network failures but not on an error status, so without this line a failed
    // restore would go unnoticed until a later sign-in.
    if (!answer.ok) throw new Error(`${operation} failed: ${answer.status}`);
  };
  // Has to finish before the next call, whose argument reads the code that this one has the
  // service issue.
  await call('ForgotPassword', {});
  // The student ends up with settings.DEMO_PASSWORD whatever the test had set, so that has to be
  // the password student() hands out for this account.
  await call('ConfirmForgotPassword', {
    ConfirmationCode: lastCode(email),
    Password: settings.DEMO_PASSWORD,
  });
}

test.describe('Signup', () => {
  test('a new student signs up and lands on Home with a student record', async ({
    page,
    context,
  }) => {
    const seen = watch(page);
    const nia = newStudent('nia');
    // Set up before the form is sent, or the answer could arrive unseen. The method is tested
    // because the browser may first send an OPTIONS request to the same address.
    const created = page.waitForResponse(
      (response) =>
        response.url().endsWith('/students/create') && response.request().method() === 'POST',
    );
    await signUp(page, nia);

    const answer = await (await created).json();
    expect(answer).toMatchObject({
      status: 'succeeded',
      with: {
        email: nia.email,
        fullName: 'Nia Newcomb',
        phone: '(555) 123-4567',
        studentStatus: 'App Signup',
      },
    });
    await expect(page.getByTestId(HOME)).toBeVisible();
    // toHaveCount(0) counts hidden elements too, so Signup must be gone from the page and not
    // merely lie beneath Home.
    await expect(page.getByTestId('signup-screen')).toHaveCount(0);

    // Polled because the line may be logged a little after Home shows. The login line is then read
    // once, without waiting, so it must be there by the time this one is seen.
    await expect.poll(() => seen.consoleLines).toContain('[analytics] sign_up method=aws');
    expect(seen.consoleLines).toContain('[analytics] login method=aws');
    expect(seen.consoleLines.filter((line) => line.includes(nia.email))).toEqual([]);
    await expectNoTrace(page, context, seen, nia.password);
  });

  test('the form refuses a short phone, asks about a missing name and shows a taken address', async ({
    page,
  }) => {
    // The overrides come after the spread and so win: a seeded student's address, already
    // registered, and a phone of six digits.
    const taken = { ...newStudent('taken'), email: student('active').email, phone: '555123' };
    await signUp(page, { ...taken, firstName: '' });
    await expect(page.getByText('Please enter a valid phone number')).toBeVisible();

    // An empty phone is treated differently from a wrong one: the form no longer refuses but asks
    // about the missing details.
    await page.getByTestId('signup-phone').fill('');
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page.getByText(/Not including your name or phone number/)).toBeVisible();
    await page.getByRole('button', { name: 'No', exact: true }).click();

    await expect(page.getByTestId('signup-error')).toHaveText('User already exists');
    // Passes both when the attribute is missing and when it is "false"; the button must not stay
    // busy after the refusal.
    await expect(page.getByRole('button', { name: 'SIGN UP' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
  });
});

test.describe('Verify', () => {
  test('a student who never confirmed gets a new code, types it and lands on Home', async ({
    page,
    context,
  }) => {
    const vera = student('unverified');
    const seen = watch(page);
    await openLogin(page);
    await signInOnLogin(page, vera.email, vera.password);

    await expect(page.getByTestId('verify-screen')).toBeVisible();
    await expect(page.getByTestId('verify-info')).toHaveText(
      `Please enter the verification code sent to your email ${vera.email}`,
    );
    // Kept for two uses: to pick a code that is surely wrong, and to recognise the next one after
    // the resend.
    const first = lastCode(vera.email);
    expect(first).toMatch(/^\d{6}$/);

    // A wrong code: the service's own words, and the screen stays.
    const wrong = first === '000000' ? '111111' : '000000';
    // With 482913 sent, 000000 is typed; only if 000000 itself was sent is it 111111, so the code
    // can't be right by chance.
    await page.getByTestId('verify-code').fill(wrong);
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect(page.getByTestId('verify-error')).toBeVisible();

    await page.getByRole('button', { name: 'RESEND CODE' }).click();
    await expect(
      page.getByText(`A new verification code has been sent to ${vera.email}.`),
    ).toBeVisible();
    await expect(page.getByTestId('verify-error')).toHaveCount(0);
    // The new code is recognised by its difference from the first; without this wait, the step
    // below could still read and type the old one.
    await expect.poll(() => lastCode(vera.email)).not.toBe(first);

    await page.getByTestId('verify-code').fill(lastCode(vera.email)!);
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect(page.getByTestId(HOME)).toBeVisible();
    // The browser has no biometric sensor: no enrolment question, nothing kept.
    await expect(page.getByText(/^Enable /)).toHaveCount(0);
    await expectNoTrace(page, context, seen, vera.password);
  });
});

test.describe('Password recovery', () => {
  test('a code and a new password sign the student in; the old password no longer works', async ({
    page,
    context,
    browser,
  }) => {
    const sam = student('signup');
    const fresh = 'Second#Try42';
    const seen = watch(page);
    // This seeded student outlives the test, so the finally block puts the password back even when
    // an expectation fails halfway.
    try {
      await openLogin(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
      await page.getByRole('button', { name: 'SEND CODE' }).click();
      await expect(page.getByText('Please enter your email')).toHaveCount(2);

      await page.getByTestId('forgot-password-email').fill(sam.email);
      await page.getByRole('button', { name: 'SEND CODE' }).click();
      await expect(page.getByTestId('new-password-screen')).toBeVisible();
      await expect(page.getByTestId('new-password-info')).toContainText(sam.email);

      // Against the rule first: nothing is sent.
      await page.getByTestId('new-password-code').fill(lastCode(sam.email)!);
      await page.getByTestId('new-password-password').fill('short');
      await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
      await expect(page.getByText('Please enter a valid password')).toBeVisible();

      await page.getByTestId('new-password-password').fill(fresh);
      await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
      await expect(page.getByTestId(HOME)).toBeVisible();
      await expectNoTrace(page, context, seen, fresh);

      // A new browser, without the session: the old password fails, the new one works.
      const other = await browser.newContext();
      const again = await other.newPage();
      await openLogin(again);
      await signInOnLogin(again, sam.email, sam.password);
      await expect(again.getByText(INVALID)).toBeVisible();
      await again.getByTestId('login-password').fill(fresh);
      await again.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(again.getByTestId(HOME)).toBeVisible();
      await other.close();
    } finally {
      await restorePassword(sam.email);
    }
  });

  test('a signed-in student changes the password and is back on Settings', async ({
    page,
    context,
  }) => {
    const seen = watch(page);
    const noa = newStudent('noa');
    const next = 'Changed#Pass7';
    // A fresh account is used, so no password has to be put back afterwards.
    await signUp(page, noa);
    await expect(page.getByTestId(HOME)).toBeVisible();

    // The transparent header lies over Home's settings button and takes pointer clicks (reported),
    // so the button is pressed from the keyboard.
    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('settings-row-1').click();
    await expect(page.getByTestId('update-password-screen')).toBeVisible();

    await page.getByTestId('update-password-current').fill('Not-the-password#1');
    await page.getByTestId('update-password-new').fill(next);
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await expect(page.getByTestId('update-password-error')).toBeVisible();

    // The new password stays filled in after the failed try; only the current one is corrected.
    await page.getByTestId('update-password-current').fill(noa.password);
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await expect(page.getByTestId('update-password-screen')).toHaveCount(0);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expectNoTrace(page, context, seen, next);
    await expectNoTrace(page, context, seen, noa.password);
  });
});

test.describe('Account deletion', () => {
  test('a student deletes a fresh account from Settings; it can no longer sign in', async ({
    page,
    context,
    browser,
  }) => {
    const seen = watch(page);
    const dee = newStudent('dee');
    await signUp(page, dee);
    await expect(page.getByTestId(HOME)).toBeVisible();
    // What the device keeps for the student: a text size chosen in Settings.
    await page.evaluate(() =>
      localStorage.setItem('@QuestionTextSize', '{"scale":1.5,"spacing":"wide"}'),
    );

    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    // "Delete Account" names a button on Settings and one in the dialog, so the later steps look
    // inside the dialog only.
    const dialog = page.getByTestId('settings-delete-dialog');
    await expect(dialog.getByRole('heading', { name: 'Delete your account?' })).toBeVisible();
    await expect(dialog).toContainText('saved progress, cross-outs and flags');
    await expect(dialog).toContainText('with your email address filled in');

    // A wrong password deletes nothing.
    await dialog.getByTestId('settings-delete-password').fill('Not-the-password#1');
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('That password is not right.');

    const dropped = page.waitForRequest(
      (request) => request.url().endsWith('/users/me/logout') && request.method() === 'DELETE',
    );
    await dialog.getByTestId('settings-delete-password').fill(dee.password);
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    // The logout call must still carry the student's token, so it has to go out before the session
    // is dropped. Playwright gives header names in lower case.
    expect((await dropped).headers()['authorization']).toMatch(/^Bearer /);

    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-account-deleted')).toHaveText(
      'Your account has been deleted.',
    );
    // getItem gives null for a key that is gone, so this shows that the text size stored earlier
    // was removed along with the account.
    expect(await page.evaluate(() => localStorage.getItem('@QuestionTextSize'))).toBeNull();

    // Neither here nor in a browser that never saw the session does the password work any more.
    await signInOnLogin(page, dee.email, dee.password);
    await expect(page.getByText(INVALID)).toBeVisible();
    const other = await browser.newContext();
    const again = await other.newPage();
    await openLogin(again);
    await signInOnLogin(again, dee.email, dee.password);
    await expect(again.getByText(INVALID)).toBeVisible();
    await other.close();
    // Runs last so that it also covers the sign-in tried on this page after the deletion.
    await expectNoTrace(page, context, seen, dee.password);
  });
});
