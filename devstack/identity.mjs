// The local identity service: cognito-local with our pool, client and demo students.
// Run as its own process (it works in its data folder): node devstack/identity.mjs
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { randomInt, randomUUID } from 'node:crypto';

import {
  ACCESS_TOKEN_SECONDS,
  CLIENT_ID,
  DEMO_STUDENTS,
  HOST,
  IDENTITY_PORT,
  USER_POOL_ID,
} from './settings.mjs';

const require = createRequire(import.meta.url);

const port = Number(process.env.IDENTITY_PORT ?? IDENTITY_PORT);
const dataDir = resolve(process.env.IDENTITY_DATA ?? '.devstack/identity');
const cognitoDir = `${dataDir}/.cognito`;
const dbDir = `${cognitoDir}/db`;
const codesFile = `${dataDir}/codes.json`;

function readJson(file, fallback) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : fallback;
}

function writeJson(file, value) {
  writeFileSync(file, JSON.stringify(value, null, 2));
}

/** Creates the pool, the app client and the demo students where they are missing. */
function seed() {
  mkdirSync(dbDir, { recursive: true });
  writeJson(`${cognitoDir}/config.json`, {
    // User names are the e-mail addresses as typed, not generated ids.
    UserPoolDefaults: { UsernameAttributes: [] },
    TokenConfig: { IssuerDomain: `http://${HOST}:${port}` },
  });

  const now = Math.floor(Date.now() / 1000);
  const clients = readJson(`${dbDir}/clients.json`, { Clients: {} });
  clients.Clients[CLIENT_ID] ??= {
    ClientId: CLIENT_ID,
    ClientName: 'ombrix-app',
    UserPoolId: USER_POOL_ID,
    CreationDate: now,
    LastModifiedDate: now,
    ExplicitAuthFlows: [
      'ALLOW_USER_PASSWORD_AUTH',
      'ALLOW_USER_SRP_AUTH',
      'ALLOW_REFRESH_TOKEN_AUTH',
    ],
  };
  // Set at every start, so that a kept data folder follows this start's setting.
  Object.assign(clients.Clients[CLIENT_ID], tokenValidity(ACCESS_TOKEN_SECONDS));
  writeJson(`${dbDir}/clients.json`, clients);

  const poolFile = `${dbDir}/${USER_POOL_ID}.json`;
  const pool = readJson(poolFile, {
    Users: {},
    Options: {
      Id: USER_POOL_ID,
      Name: 'ombrix',
      AutoVerifiedAttributes: ['email'],
      CreationDate: now,
      LastModifiedDate: now,
    },
  });
  for (const student of DEMO_STUDENTS) {
    if (pool.Users[student.email]) continue;
    pool.Users[student.email] = {
      Username: student.email,
      Password: student.password,
      Enabled: true,
      UserStatus: student.confirmed ? 'CONFIRMED' : 'UNCONFIRMED',
      UserCreateDate: now,
      UserLastModifiedDate: now,
      RefreshTokens: [],
      ...(student.confirmed ? {} : { ConfirmationCode: String(randomInt(100000, 1000000)) }),
      Attributes: [
        { Name: 'sub', Value: randomUUID() },
        { Name: 'email', Value: student.email },
        { Name: 'email_verified', Value: String(student.confirmed) },
        { Name: 'given_name', Value: student.givenName },
        { Name: 'family_name', Value: student.familyName },
      ],
    };
  }
  writeJson(poolFile, pool);
}

/** The app client's token lifetimes; without `seconds`, the emulator's defaults. */
function tokenValidity(seconds) {
  const unit = seconds ? 'seconds' : 'hours';
  return {
    AccessTokenValidity: seconds,
    IdTokenValidity: seconds,
    TokenValidityUnits: { AccessToken: unit, IdToken: unit, RefreshToken: 'days' },
  };
}

/** Tests read a user's last code from this file; written synchronously at each delivery. */
function recordCode(username, code) {
  const codes = readJson(codesFile, {});
  codes[username] = code;
  writeJson(codesFile, codes);
  console.log(`[identity] code for ${username}: ${code}`);
}

function addResendConfirmationCode(Targets, errors) {
  Targets.ResendConfirmationCode =
    ({ cognito, messages, otp, clock }) =>
    async (ctx, req) => {
      const userPool = await cognito.getUserPoolForClientId(ctx, req.ClientId);
      const user = await userPool.getUserByUsername(ctx, req.Username);
      if (!user) throw new errors.UserNotFoundError();
      if (user.UserStatus === 'CONFIRMED') {
        throw new errors.InvalidParameterError('User is already confirmed.');
      }
      const email = user.Attributes.find((a) => a.Name === 'email')?.Value;
      const deliveryDetails = {
        AttributeName: 'email',
        DeliveryMedium: 'EMAIL',
        Destination: email,
      };
      const code = otp();
      await messages.deliver(
        ctx,
        'SignUp',
        req.ClientId,
        userPool.options.Id,
        user,
        code,
        req.ClientMetadata,
        deliveryDetails,
      );
      await userPool.saveUser(ctx, {
        ...user,
        UserLastModifiedDate: clock.get(),
        ConfirmationCode: code,
      });
      return { CodeDeliveryDetails: deliveryDetails };
    };
}

// The local pool confirms new students itself, so that a new account can be used at once (the app
// creates the student record right after signing up); the seeded unconfirmed student covers Verify.
// Like a pool with e-mail user names, it keeps the user name as the account's e-mail address, which
// password resets are sent to. No sign-up code is sent: there is nothing to confirm.
function confirmSignUpsAtOnce(Targets) {
  const original = Targets.SignUp;
  Targets.SignUp = (services) => {
    const triggers = Object.assign(Object.create(services.triggers), {
      enabled: (name) => name === 'PreSignUp' || services.triggers.enabled(name),
      preSignUp: async () => ({
        autoConfirmUser: true,
        autoVerifyEmail: true,
        autoVerifyPhone: false,
      }),
    });
    const messages = Object.assign(Object.create(services.messages), {
      deliver: async () => undefined,
    });
    const target = original({ ...services, triggers, messages });
    return async (ctx, req) => {
      const attributes = req.UserAttributes ?? [];
      const hasEmail = attributes.some((a) => a.Name === 'email');
      const withEmail =
        hasEmail || !String(req.Username).includes('@')
          ? attributes
          : [...attributes, { Name: 'email', Value: req.Username }];
      const answer = await target(ctx, { ...req, UserAttributes: withEmail });
      return { UserConfirmed: answer.UserConfirmed, UserSub: answer.UserSub };
    };
  };
}

function jwtPayload(token) {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

// Amplify refreshes a session with GetTokensFromRefreshToken, which the emulator lacks; it answers
// like InitiateAuth's refresh flow, as AWS does for a client without refresh token rotation: new
// access and ID tokens, no new refresh token. An unknown or revoked refresh token is refused with
// NotAuthorizedException, in both operations.
function addRefreshTokenOperations(Targets, errors) {
  const isRefresh = (req) =>
    req.AuthFlow === 'REFRESH_TOKEN_AUTH' || req.AuthFlow === 'REFRESH_TOKEN';
  const original = Targets.InitiateAuth;
  Targets.InitiateAuth = (services) => {
    const target = original(services);
    return async (ctx, req) => {
      if (!isRefresh(req)) return target(ctx, req);
      try {
        return await target(ctx, req);
      } catch (error) {
        if (error instanceof errors.NotAuthorizedError) {
          throw new errors.NotAuthorizedError('Invalid Refresh Token');
        }
        throw error;
      }
    };
  };

  Targets.GetTokensFromRefreshToken = (services) => {
    const initiateAuth = Targets.InitiateAuth(services);
    return async (ctx, req) => {
      if (typeof req.RefreshToken !== 'string' || req.RefreshToken === '') {
        throw new errors.InvalidParameterError('Missing required parameter RefreshToken');
      }
      const answer = await initiateAuth(ctx, {
        ClientId: req.ClientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: req.RefreshToken },
        ClientMetadata: req.ClientMetadata,
      });
      const { AccessToken, IdToken } = answer.AuthenticationResult;
      const { exp, iat } = jwtPayload(AccessToken);
      return {
        AuthenticationResult: { AccessToken, IdToken, TokenType: 'Bearer', ExpiresIn: exp - iat },
      };
    };
  };
}

// AWS answers a wrong password with NotAuthorizedException; the emulator has its own code for it.
function answerWrongPasswordsAsAws(Targets, errors) {
  for (const name of ['InitiateAuth', 'AdminInitiateAuth']) {
    const original = Targets[name];
    Targets[name] = (services) => {
      const target = original(services);
      return async (ctx, req) => {
        try {
          return await target(ctx, req);
        } catch (error) {
          if (error instanceof errors.InvalidPasswordError) {
            throw new errors.NotAuthorizedError('Incorrect username or password.');
          }
          throw error;
        }
      };
    };
  }
}

async function main() {
  seed();
  process.env.PORT = String(port);
  process.env.HOST = HOST;
  process.chdir(dataDir);

  const { Targets } = require('cognito-local/lib/targets/targets');
  const errors = require('cognito-local/lib/errors');
  addResendConfirmationCode(Targets, errors);
  confirmSignUpsAtOnce(Targets);
  answerWrongPasswordsAsAws(Targets, errors);
  addRefreshTokenOperations(Targets, errors);

  const {
    ConsoleMessageSender,
  } = require('cognito-local/lib/services/messageDelivery/consoleMessageSender');
  ConsoleMessageSender.prototype.sendToConsole = function (_ctx, user, _destination, message) {
    recordCode(user.Username, message.__code);
    return Promise.resolve();
  };

  const pino = require('pino');
  const logger = pino(
    { level: process.env.DEBUG ? 'debug' : 'error' },
    pino.destination({ sync: true }),
  );
  const { createDefaultServer } = require('cognito-local/lib/server/defaults');
  const server = await createDefaultServer(logger);
  await server.start({ port, hostname: HOST });
  console.log(
    `[identity] listening on http://${HOST}:${port} (pool ${USER_POOL_ID}, client ${CLIENT_ID})`,
  );
  if (ACCESS_TOKEN_SECONDS) {
    console.log(`[identity] access and ID tokens last ${ACCESS_TOKEN_SECONDS} s`);
  }
}

main().catch((error) => {
  console.error('[identity] failed to start:', error);
  process.exit(1);
});
