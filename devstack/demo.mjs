// npm run demo: the whole app in a browser, with its local identity service and REST API.
import { DEMO_STUDENTS } from './settings.mjs';
import { startStack } from './stack.mjs';

const stack = await startStack({ build: !process.argv.includes('--no-build') });

console.log('\nOmbrix is running at', stack.web.url);
console.log(`identity service ${stack.identity.endpoint}, REST API ${stack.api.url}\n`);
console.log('Demo accounts (all with the password shown):');
for (const s of DEMO_STUDENTS) {
  console.log(
    `  ${s.email.padEnd(28)} ${s.password}  ${s.status}${s.confirmed ? '' : ', never confirmed'}`,
  );
}
console.log(
  '\nCodes the identity service "sends" are printed here as [identity] lines. Ctrl-C stops everything.',
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await stack.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
