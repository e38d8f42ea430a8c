import { config } from '../config/env';

/**
 * The two events the app reports. `method` names how the student signed in: "aws" for the
 * app's own accounts, or a hosted-page provider's name. Never an e-mail address or a password.
 */
export type AnalyticsEvent = { name: 'sign_up'; method: 'aws' } | { name: 'login'; method: string };

/** Where events go: a vendor's service, the console, or nowhere. */
export interface AnalyticsSink {
  send(event: AnalyticsEvent): void | Promise<void>;
}

/** Developer output for the local stack: one plain line per event. */
export const consoleSink: AnalyticsSink = {
  send: (event) => console.log(`[analytics] ${event.name} method=${event.method}`),
};

/** Drops every event: for builds that have no analytics service configured. */
export const silentSink: AnalyticsSink = { send: () => undefined };

let sink: AnalyticsSink | undefined;

/** Puts `next` in place of the current sink; `undefined` goes back to the build's default. */
export function setAnalyticsSink(next: AnalyticsSink | undefined): void {
  sink = next;
}

// Development builds and builds against the local identity emulator show events on the console;
// a release build reports nothing until a vendor's sink is set at start-up.
function defaultSink(): AnalyticsSink {
  return __DEV__ || config('AWS_COGNITO_ENDPOINT') !== '' ? consoleSink : silentSink;
}

async function send(event: AnalyticsEvent): Promise<void> {
  sink ??= defaultSink();
  await sink.send(event);
}

/** Reports a completed sign-up with the app's own accounts. */
export function logSignUp(): Promise<void> {
  return send({ name: 'sign_up', method: 'aws' });
}

/**
 * Reports a sign-in with `method`, the provider part of the user name. Anything that looks like
 * an e-mail address is reported as the app's own method instead, so that no address leaves the app.
 */
export function logLogin(method: string): Promise<void> {
  return send({ name: 'login', method: method.includes('@') ? 'aws' : method });
}
