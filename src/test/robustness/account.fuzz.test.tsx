// The account screens over generated answers of the identity service and the REST API: failures
// whose message is missing, empty, very long, HTML or not a text, failures that are not errors at
// all, odd code-delivery details, sign-up results without a user id, and typing of any kind.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ComponentType } from 'react';

import { ACCOUNT_ROUTES } from '../../app/routes';
import { ForgotPasswordScreen } from '../../screens/ForgotPassword/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/Login/LoginScreen';
import { NewPasswordScreen } from '../../screens/NewPassword/NewPasswordScreen';
import { SignupScreen } from '../../screens/Signup/SignupScreen';
import { UpdatePasswordScreen } from '../../screens/UpdatePassword/UpdatePasswordScreen';
import { VerifyScreen } from '../../screens/Verify/VerifyScreen';
import * as identity from '../fakeIdentity';
import { fake, IdentityError } from '../fakeIdentity';
import { longText, malformedHtml, text, wrongType } from '../serverRecords';
import { fuzzOptions, pause } from './runtimeFaults';
import { API, checkCase, ME, probes, showScreen } from './screenCases';

// Jest lifts these mock calls above the imports, so each factory requires its module inside itself
// and cannot use an imported name. The screens and this file then share one fake module, which is
// why a spy set on `identity` below also reaches the screens.
jest.mock('../../services/identity', () => require('../fakeIdentity'));
// The request handler below is registered under `API`, so this base URL has to name the same host;
// otherwise the request would count as unhandled and fail. Other keys read as an empty string.
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/analytics', () => ({
  logLogin: jest.fn(async () => undefined),
  logSignUp: jest.fn(async () => undefined),
}));
jest.mock('../../platform/browser', () => ({
  openSystemUrl: jest.fn(async () => undefined),
  canOpenSystemUrl: jest.fn(async () => true),
  openInAppBrowser: jest.fn(async () => undefined),
}));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => undefined) }));

/**
 * The handler calls this variable at request time, so a generated case changes the reply by
 * assigning it, without registering the handler again. Only the Signup property assigns it, before
 * it renders the screen.
 */
let createStudentReply: () => Response;
const server = setupServer(http.post(`${API}/students/create`, () => createStudentReply()));

// A request to an address other than the student record's fails here instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // `reset` empties the accounts, so it has to come before `addAccount`. This hook runs once per
  // `it`, not per generated case: the runs of one property share the fake's state.
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the fake's own functions back in place of the spies from `answerWith`, so one test's last
// generated answer does not leak into the next.
afterEach(() => jest.restoreAllMocks());

// One `it` renders all its generated cases, and after a failure the smaller ones fast-check tries
// too, so the limit covers the whole property.
jest.setTimeout(60_000);
const RUNS = 30;

// --- generated answers -----------------------------------------------------------------------

const typed = fc.oneof(text, longText, malformedHtml, fc.constant(''));
/**
 * Always a string, as `IdentityError` expects; messages of another type come from the `wrongType`
 * branches of `failure`.
 */
const message = fc.oneof(text, longText, malformedHtml, fc.constant(''));

/** What an identity call may reject with. */
const failure = fc.oneof(
  fc
    .record({
      code: fc.constantFrom(
        'UserNotConfirmedException',
        'NotAuthorizedException',
        'CodeMismatchException',
        'LimitExceededException',
        'NetworkError',
        '',
      ),
      message,
    })
    .map(({ code, message: text }) => new IdentityError(code, text)),
  wrongType,
  // Thrown as the service's own JSON, so an ordinary object.
  fc.record(
    { code: fc.constantFrom('UserNotConfirmedException', 5), message: wrongType },
    { noNullPrototype: true },
  ),
);

/**
 * Each field is a string as the type promises, but may be empty, and the destination may be very
 * long or HTML. The option keeps ordinary prototypes, as objects parsed from JSON have.
 */
const delivery = fc.record(
  {
    AttributeName: fc.constantFrom('email', 'phone_number', ''),
    Destination: message,
    DeliveryMedium: fc.constantFrom('EMAIL', 'SMS', ''),
  },
  { noNullPrototype: true },
);

/**
 * The tag tells success from failure, since neither payload can: a call may succeed with
 * `undefined`, and a thrown value may be of any type, so testing `error` for truth would misread
 * some failures.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A call that answers with `value` or fails with a generated failure. */
const outcome = (value: fc.Arbitrary<unknown>): fc.Arbitrary<Outcome> =>
  fc.oneof(
    value.map((answer) => ({ ok: true as const, value: answer })),
    failure.map((error) => ({ ok: false as const, error })),
  );

/**
 * Replaces the whole function for the case: the fake's accounts are not consulted and no event is
 * emitted, so a successful `signIn` here leaves the fake without a session. The cast only
 * satisfies the types; the spy is set on the function that `name` gives. A later call for the same
 * name replaces the earlier answer.
 */
function answerWith(name: keyof typeof identity, result: Outcome) {
  jest.spyOn(identity, name as 'signIn').mockImplementation(async () => {
    if (result.ok) return result.value as never;
    // Thrown inside an async function, so the caller sees a rejected promise carrying exactly this
    // value, even when it is no error object.
    throw result.error;
  });
}

/**
 * Generates functions, not responses: a response body can be read only once, while fast-check may
 * run the same case again when it shrinks a failure. Each request therefore builds its own
 * response.
 */
const createStudentAnswer = fc.oneof(
  fc
    .record({ status: fc.constantFrom('succeeded', 'failed', ''), message: wrongType })
    .map((body) => () => HttpResponse.json(body)),
  fc.constantFrom(
    () => new HttpResponse('', { status: 500 }),
    () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
    () => HttpResponse.json(null),
    () => HttpResponse.error(),
  ),
);

// --- driving the screens ---------------------------------------------------------------------

const type = (testID: string, value: string) => {
  // A missing field is passed over, because a generated outcome may already have moved the app to
  // another screen; `getByTestId` would turn that into a failure.
  const field = screen.queryByTestId(testID);
  if (field) fireEvent.changeText(field, value);
};
const press = (testID: string) => {
  const control = screen.queryByTestId(testID);
  if (control) fireEvent.press(control);
};
/**
 * The answers arrive through promises, so the screen gets a short while inside `act` to take them
 * and redraw before the next step looks at it.
 */
const settle = () => act(() => pause(10));

/**
 * One generated case from render to end. The properties below hold no expectations of their own: a
 * case fails when this promise rejects.
 */
async function run(
  Screen: ComponentType<any>,
  route: string,
  steps: () => Promise<void>,
  params?: object,
) {
  await checkCase(async () => {
    // The screen is rendered before `steps`, which look their controls up in what is drawn. The
    // other account routes are passed as possible destinations; the screen's own name is filtered
    // out so that it is not listed twice.
    const utils = showScreen(Screen, route, {
      user: null,
      params,
      extraRoutes: probes(...ACCOUNT_ROUTES.filter((name) => name !== route)),
    });
    await steps();
    return utils;
  });
}

describe('generated identity answers', () => {
  // The two outcomes are drawn independently, so a case can pair `UserNotConfirmedException` from
  // signing in with a resend that fails as well.
  it(`Login signs in, or fails, with anything typed and any failure (${RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        typed,
        typed,
        outcome(fc.constant(undefined)),
        outcome(delivery),
        async (email, password, signIn, resend) => {
          answerWith('signIn', signIn);
          answerWith('resendConfirmationCode', resend);
          await run(LoginScreen, 'Login', async () => {
            type('login-email', email);
            type('login-password', password);
            press('login-submit');
            await settle();
          });
        },
      ),
      fuzzOptions(RUNS),
    );
  });

  it(`Signup reports any failure of the identity service or the student record (${RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        typed,
        typed,
        outcome(
          fc.record(
            { userSub: fc.oneof(text, wrongType), userConfirmed: fc.boolean() },
            { noNullPrototype: true },
          ),
        ),
        outcome(fc.constant(undefined)),
        createStudentAnswer,
        async (firstName, lastName, signUp, signIn, reply) => {
          answerWith('signUp', signUp);
          answerWith('signIn', signIn);
          // Set before the screen is drawn, so the handler has this case's reply by the time the
          // form is submitted.
          createStudentReply = reply;
          await run(SignupScreen, 'Signup', async () => {
            type('signup-first-name', firstName);
            type('signup-last-name', lastName);
            // E-mail, phone and password stay fixed and well formed, so of the typed fields only
            // the names vary.
            type('signup-email', 'ada@example.com');
            type('signup-phone', '5551234567');
            type('signup-password', 'Secret#1');
            press('signup-contact-agreement');
            press('signup-study-agreement');
            press('signup-submit');
            // Looked up straight after the submit, with no wait between; when the form did not
            // bring up this question, for example over an empty name, the press is simply skipped.
            press('signup-details-no');
            await settle();
          });
        },
      ),
      fuzzOptions(RUNS),
    );
  });

  // The code has zero to eight digits, so empty, too short, six-digit and too long codes all
  // occur. The delivery in the parameters and the one from resending are separate draws and may
  // disagree.
  it(`Verify shows any delivery and any failure of confirming or resending (${RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        typed,
        delivery,
        fc.stringMatching(/^\d{0,8}$/),
        outcome(fc.constant(undefined)),
        outcome(delivery),
        async (username, details, code, confirm, resend) => {
          answerWith('confirmSignUp', confirm);
          answerWith('resendConfirmationCode', resend);
          await run(
            VerifyScreen,
            'Verify',
            async () => {
              // Resending is settled first, so the code is typed into a screen that already shows
              // that outcome, failure included.
              press('verify-resend');
              await settle();
              type('verify-code', code);
              press('verify-submit');
              await settle();
            },
            { username, password: 'Secret#1', delivery: details },
          );
        },
      ),
      fuzzOptions(RUNS),
    );
  });

  it(`ForgotPassword and NewPassword take any delivery and failure (${RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        typed,
        outcome(delivery),
        delivery,
        fc.stringMatching(/^\d{0,8}$/),
        typed,
        outcome(fc.constant(undefined)),
        async (email, forgot, details, code, password, confirm) => {
          answerWith('forgotPassword', forgot);
          answerWith('confirmForgotPassword', confirm);
          await run(ForgotPasswordScreen, 'ForgotPassword', async () => {
            type('forgot-password-email', email);
            press('forgot-password-submit');
            await settle();
          });
          // Rendered on its own rather than reached by navigation, so it is exercised even when
          // `forgot` was a failure. Only the e-mail carries over, as the username.
          await run(
            NewPasswordScreen,
            'NewPassword',
            async () => {
              type('new-password-code', code);
              type('new-password-password', password);
              press('new-password-submit');
              await settle();
            },
            { username: email, delivery: details },
          );
        },
      ),
      fuzzOptions(RUNS),
    );
  });

  it(`UpdatePassword reports any failure of the change (${RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(typed, typed, outcome(fc.constant(undefined)), async (now, next, change) => {
        // The hook's `reset` leaves nobody signed in, and the fake rejects `getCurrentUser`
        // without a session. Restoring it in each run keeps one case from depending on how the
        // last one ended.
        fake.restoreSession(ME);
        // With the fake's own check replaced, the typed current password is not compared with the
        // account's; `change` alone decides the result.
        answerWith('changePassword', change);
        await run(UpdatePasswordScreen, 'UpdatePassword', async () => {
          type('update-password-current', now);
          type('update-password-new', next);
          press('update-password-submit');
          await settle();
        });
      }),
      fuzzOptions(RUNS),
    );
  });
});
