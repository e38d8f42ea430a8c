// What a page could leak a secret through: its console, every address it asked for or showed,
// the browser's storage and cookies. The tokens are the ones the identity service handed the page.
import type { BrowserContext, Page } from '@playwright/test';

import * as settings from '../devstack/settings.mjs';
import { expect } from './support';

/** Where the identity library keeps its session, the one place a token may be stored. */
export const IDENTITY_STORAGE_PREFIX = `CognitoIdentityServiceProvider.${settings.CLIENT_ID}.`;

const IDENTITY_ORIGIN = `http://${settings.HOST}:${settings.IDENTITY_PORT}`;
const TOKEN_FIELDS = ['AccessToken', 'IdToken', 'RefreshToken'];

export interface SecretWatch {
  consoleLines: string[];
  urls: string[];
  /** Every token in the identity service's answers to the page. */
  tokens: () => Promise<string[]>;
  /** The origins of the requests that carried an "Authorization" header. */
  authorizedOrigins: Set<string>;
}

/** Starts recording the page's console, addresses and the tokens it is given. */
export function watch(page: Page): SecretWatch {
  const consoleLines: string[] = [];
  const urls: string[] = [];
  const answers: Promise<string[]>[] = [];
  const authorizedOrigins = new Set<string>();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => {
    urls.push(request.url());
    if (request.headers()['authorization']) authorizedOrigins.add(new URL(request.url()).origin);
  });
  page.on('framenavigated', (frame) => urls.push(frame.url()));
  page.on('response', (response) => {
    if (!response.url().startsWith(IDENTITY_ORIGIN) || response.request().method() !== 'POST') {
      return;
    }
    answers.push(
      response.json().then(
        (body: { AuthenticationResult?: Record<string, unknown> }) =>
          TOKEN_FIELDS.map((field) => body?.AuthenticationResult?.[field]).filter(
            (token): token is string => typeof token === 'string' && token !== '',
          ),
        () => [],
      ),
    );
  });
  return {
    consoleLines,
    urls,
    authorizedOrigins,
    tokens: async () => (await Promise.all(answers)).flat(),
  };
}

/** Every entry of the page's storage as "key=value", and its cookies. */
export async function browserStorage(page: Page, context: BrowserContext) {
  const entries = await page.evaluate(() => {
    const dump = (storage: Storage) =>
      Object.keys(storage).map((key) => ({ key, value: storage.getItem(key) ?? '' }));
    return [...dump(window.localStorage), ...dump(window.sessionStorage)];
  });
  const pageCookies = await page.evaluate(() => document.cookie);
  const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
  return { entries, cookies: [pageCookies, ...cookies].filter(Boolean) };
}

/**
 * No password reaches the console, an address, the browser's storage or its cookies; no token the
 * identity service gave the page reaches the console, an address, a cookie, or storage other than
 * the identity library's own.
 */
export async function expectNoTrace(
  page: Page,
  context: BrowserContext,
  seen: SecretWatch,
  ...passwords: string[]
) {
  const passwordForms = passwords.flatMap((password) => [password, encodeURIComponent(password)]);
  const tokens = await seen.tokens();
  const { entries, cookies } = await browserStorage(page, context);
  const everyEntry = entries.map(({ key, value }) => `${key}=${value}`);
  const outsideIdentity = entries
    .filter(({ key }) => !key.startsWith(IDENTITY_STORAGE_PREFIX))
    .map(({ key, value }) => `${key}=${value}`);
  const addresses = [...seen.urls, page.url()];
  const leaks = (texts: string[], secrets: string[]) =>
    texts.filter((text) => secrets.some((secret) => text.includes(secret)));

  expect(leaks(seen.consoleLines, passwordForms), 'password in the console').toEqual([]);
  expect(leaks(addresses, passwordForms), 'password in an address').toEqual([]);
  expect(leaks([...everyEntry, ...cookies], passwordForms), 'password in storage').toEqual([]);
  expect(leaks(seen.consoleLines, tokens), 'token in the console').toEqual([]);
  expect(leaks(addresses, tokens), 'token in an address').toEqual([]);
  expect(leaks([...outsideIdentity, ...cookies], tokens), 'token in storage').toEqual([]);
}
