/*
 * Checks that a session's password and tokens stay where they belong, that one student's token
 * gives no access to another's data, and that unusual assignment ids cannot redirect a request.
 * The first test records the page from before sign-in and searches that record twice, while signed
 * in and after logging out. The second takes the token out of browser storage and calls the API
 * directly from the test process. The last two alter the assignment list on its way to the app and
 * watch what the app then posts.
 */
import type { Page } from '@playwright/test';

import * as settings from '../devstack/settings.mjs';
import { browserStorage, expectNoTrace, IDENTITY_STORAGE_PREFIX, watch } from './secretWatch';
import { expect, resetApi, student, test } from './support';

/**
 * Compared as a whole with a request's origin further down, so it must stay a bare origin, with no
 * path or closing slash.
 */
const API = `http://${settings.HOST}:${settings.API_PORT}`;

/**
 * Loads the start page itself, so recorders and routes have to be in place before it is called.
 */
async function signIn(page: Page, who: { email: string; password: string }) {
  await page.goto('/');
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The signed-in student's access token, where the identity library keeps it. */
async function accessToken(page: Page): Promise<string> {
  const { entries } = await browserStorage(page, page.context());
  // Both tests are needed: the prefix picks the identity library's entries, the ending picks the
  // access token from among them.
  const entry = entries.find(
    ({ key }) => key.startsWith(IDENTITY_STORAGE_PREFIX) && key.endsWith('.accessToken'),
  );
  // Fails here rather than going on with an empty token, whose refusals further on would say
  // nothing about whose data was asked for.
  if (!entry) throw new Error('no access token in the identity library’s storage');
  return entry.value;
}

/**
 * A refusal is returned as a status, not thrown, so callers can assert on it. The reply must be
 * JSON even then, or parsing it rejects.
 */
async function callApi(path: string, token: string, init: { method?: string; body?: object } = {}) {
  const response = await fetch(`${API}${path}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as { with?: unknown } };
}

test.beforeEach(async () => {
  await resetApi();
});

test.describe('Secrets', () => {
  test('signing in, using the app and logging out leave no password or token behind', async ({
    page,
    context,
  }) => {
    const active = student('active');
    // Must come before signing in: the tokens are collected from the identity service's replies,
    // and the sign-in reply would be missed by a later start.
    const seen = watch(page);
    await signIn(page, active);
    await page.getByTestId('home-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    // The checks below have something to look for: the session's tokens, in the library's storage.
    const tokens = await seen.tokens();
    // With an empty token list the searches for leaked tokens would pass without checking
    // anything.
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    const { entries } = await browserStorage(page, context);
    // Looks for the token inside the value, so an entry that wraps it in a larger text is found
    // too.
    const held = entries.filter(({ value }) => tokens.some((token) => value.includes(token)));
    // `every` is true for an empty list, so the next line means something only after this one.
    expect(held.length).toBeGreaterThan(0);
    expect(held.every(({ key }) => key.startsWith(IDENTITY_STORAGE_PREFIX))).toBe(true);
    await expectNoTrace(page, context, seen, active.password);
    // The token goes to the REST API and nowhere else.
    expect([...seen.authorizedOrigins]).toEqual([API]);

    await page.getByTestId('settings-logout').click();
    await page.getByTestId('settings-logout-confirm').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The recorder has kept running, so this second search covers the whole session, including the
    // requests made while logging out.
    await expectNoTrace(page, context, seen, active.password);
    // After logging out no token is kept anywhere, the library's own storage included.
    const after = await browserStorage(page, context);
    const kept = after.entries.filter(({ value }) => tokens.some((token) => value.includes(token)));
    // Compares keys rather than entries, so a failure names the place without printing a token.
    expect(kept.map(({ key }) => key)).toEqual([]);
  });

  test('one student’s token reads and changes nothing of another student’s', async ({ page }) => {
    const active = student('active');
    const other = student('contacted');
    await signIn(page, active);
    const token = await accessToken(page);

    const own = await callApi('/students/me/assignments', token);
    // The baseline: the token works for its owner, so the refusals that follow are due to whose
    // data is asked for.
    expect(own.status).toBe(200);
    const list = own.body.with as { studentId: string }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((assignment) => assignment.studentId === active.email)).toBe(true);

    // 401 in these paths is the contacted student's assignment, not a status. `Promise.all` keeps
    // the order of the calls, so the first status belongs to the profile and the other four to
    // that assignment.
    const refused = await Promise.all([
      callApi(`/students/${encodeURIComponent(other.email)}`, token),
      callApi('/assignments/401', token),
      callApi('/students/me/assignments/401', token, { method: 'POST', body: { questions: [] } }),
      callApi('/students/me/starQuestion/401', token, {
        method: 'POST',
        body: { questionId: 5002, starred: 1 },
      }),
      callApi('/students/me/addDiscussion', token, {
        method: 'POST',
        body: { assignmentId: 401, questionId: 5002, response: 'hi', responseType: 'Message' },
      }),
    ]);
    expect(refused.map((answer) => answer.status)).toEqual([403, 404, 404, 404, 404]);

    // A token whose claims are changed to name the other student no longer passes.
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // The signature is carried over unchanged and so no longer fits the altered claims. That is
    // why 401 is expected below, where the genuine token got 403 for the same profile.
    const forged = [
      header,
      Buffer.from(JSON.stringify({ ...claims, username: other.email })).toString('base64url'),
      signature,
    ].join('.');
    expect((await callApi('/students/me/assignments', forged)).status).toBe(401);
    expect((await callApi(`/students/${encodeURIComponent(other.email)}`, forged)).status).toBe(
      401,
    );
  });

  test.describe('ids with path characters stay inside the path the client calls', () => {
    /** Serves the student's list with the open assignment's id replaced, and one question only. */
    async function serveOpenAssignmentAs(page: Page, id: string) {
      await page.route(`${API}/students/me/assignments`, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const answer = await route.fetch();
        const body = (await answer.json()) as { with: { id: unknown; questions: unknown[] }[] };
        // Ids arrive as numbers, so 104 is matched as one and replaced by text. Keeping one
        // question lets a single answer complete the assignment.
        body.with = body.with.map((assignment) =>
          assignment.id === 104
            ? { ...assignment, id, questions: assignment.questions.slice(0, 1) }
            : assignment,
        );
        // Passing the real reply along keeps its status and headers; only the body is replaced.
        await route.fulfill({ response: answer, json: body });
      });
    }

    // Does not wait for a reply to the submission; what was or was not sent is for the caller to
    // check.
    async function answerAndSubmit(page: Page, id: string) {
      await page.getByTestId(`home-tile-${id}`).click();
      await expect(page.getByTestId('answering-view')).toBeVisible();
      await page.getByTestId('answer-A').click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByTestId('submit-dialog-submit').click();
    }

    test('"../", "?" and "#" are sent encoded, within the one segment of the id', async ({
      page,
    }) => {
      // Put into the path unencoded, the three ".." would undo `104`, `assignments` and `me`,
      // giving `/students/faq/addFAQ` with a query and a fragment.
      const id = '104/../../../faq/addFAQ?as=admin#top';
      await serveOpenAssignmentAs(page, id);
      await signIn(page, student('active'));
      // Accepts a POST to whatever path on the API, so a misdirected one is caught and shown by
      // the assertions instead of ending in a timeout.
      const posted = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().startsWith(API),
      );
      await answerAndSubmit(page, id);
      const url = new URL((await posted).url());
      // Encoding turns "/" into %2F, "?" into %3F and "#" into %23. The dots stay, but inside a
      // longer segment they have no special meaning.
      expect(url.pathname).toBe(`/students/me/assignments/${encodeURIComponent(id)}`);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    });

    // Encoding cannot help here: dots are left as they are, and a URL parser would shorten
    // `/students/me/assignments/..` to `/students/me/`.
    test('an id of ".." is not sent at all', async ({ page }) => {
      const posts: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().startsWith(API)) posts.push(request.url());
      });
      await serveOpenAssignmentAs(page, '..');
      await signIn(page, student('active'));
      await answerAndSubmit(page, '..');
      // No reply: the dialog stays with "Submit" disabled.
      await expect(page.getByTestId('submit-dialog-submit')).toBeDisabled();
      // Gives a late POST time to show up; the list would be empty at first in either case.
      await page.waitForTimeout(500);
      expect(posts).toEqual([]);
    });
  });
});
