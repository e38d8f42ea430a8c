// npm run bench: builds the production web export and the blank baseline, measures them, prints one
// table and writes bench/results.json. `-- --no-build` measures the last builds again;
// `-- --only=startup,interaction` measures only the named groups (see GROUPS) and writes
// bench/results-partial.json instead, for trying one change quickly.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The bench runs its own stack beside anyone else's: ports and folders of its own, unless set.
process.env.IDENTITY_PORT ??= '9260';
process.env.API_PORT ??= '8110';
process.env.WEB_PORT ??= '8210';
process.env.WEB_DIST ??= 'dist-bench';

const ROOT = resolve(import.meta.dirname, '..');
const settings = await import('../devstack/settings.mjs');
const stack = await import('../devstack/stack.mjs');
const { preloadStartFonts } = await import('../devstack/webExport.mjs');
const { launchBrowser, chromiumPath } = await import('./lib/browser.mjs');
const { bundleSizes, composition, phoneBundleSizes } = await import('./lib/bundle.mjs');
const { measureStartup } = await import('./lib/startup.mjs');
const { measureSignedInStart } = await import('./lib/signedInStart.mjs');
const { measureSavedProgress } = await import('./lib/savedProgress.mjs');
const { measureInteractions } = await import('./lib/interaction.mjs');
const { measureRenders } = await import('./lib/renders.mjs');
const { measureLongAssignments } = await import('./lib/longAssignments.mjs');
const { measureStudyOpening } = await import('./lib/studyOpening.mjs');
const { measureDeepHtml } = await import('./lib/deepHtml.mjs');
const { measureLongLists } = await import('./lib/longLists.mjs');
const { printTable } = await import('./lib/table.mjs');

const build = !process.argv.includes('--no-build');
const GROUPS = [
  'bundle',
  'startup',
  'signedInStart',
  'savedProgress',
  'interaction',
  'studyOpening',
  'deepHtml',
  'longLists',
  'renders',
  'longAssignments',
];
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
const only = onlyArg ? onlyArg.slice('--only='.length).split(',').filter(Boolean) : null;
for (const name of only ?? []) {
  if (!GROUPS.includes(name)) throw new Error(`--only: no group "${name}" (${GROUPS.join(', ')})`);
}
const wants = (group) => only === null || only.includes(group);
const APP_DIST = join(ROOT, settings.WEB_DIST);
const BASELINE_DIST = join(ROOT, `${settings.WEB_DIST}-baseline`);
const HARNESS_DIST = join(ROOT, `${settings.WEB_DIST}-harness`);
const PHONES = ['android', 'ios'];
const phoneDist = (project, platform) => join(ROOT, `${settings.WEB_DIST}-${project}-${platform}`);

const started = Date.now();
const log = (...words) =>
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)}s]`, ...words);

// Metro's transform cache does not key on the build configuration, so a shared cache can hand
// this build another run's keys. Each bench project and configuration gets a cache of its own.
function cacheDir(projectDir, env) {
  const hash = createHash('sha256').update(JSON.stringify({ projectDir, env })).digest('hex');
  // Outside the tree, which Metro crawls.
  return join(tmpdir(), `ombrix-bench-metro-${hash.slice(0, 12)}`);
}

function exportPlatform(platform, projectDir, outputDir, env = {}) {
  const tmp = cacheDir(projectDir, env);
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        outputDir,
        ...(platform === 'web' ? ['--source-maps', 'external'] : []),
      ],
      {
        cwd: projectDir,
        env: { ...process.env, ...env, CI: '1', TMPDIR: tmp },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.once('exit', (code) => {
      if (code !== 0) {
        return reject(new Error(`${platform} export of ${projectDir} failed (${code})`));
      }
      // Every web export is finished as the app's own is, the blank app's included.
      if (platform === 'web') preloadStartFonts(outputDir);
      resolvePromise();
    });
  });
}

const exportWeb = (projectDir, outputDir, env) => exportPlatform('web', projectDir, outputDir, env);

if (build) {
  log('building the app (production web export)');
  await exportWeb(ROOT, APP_DIST, { ...settings.appConfiguration(), ...settings.WEB_EXPORT_ENV });
  log('building the blank baseline and the saved-progress harness');
  // The blank app is built with the app's switches, so the ratio compares like with like.
  await exportWeb(join(ROOT, 'bench/baseline'), BASELINE_DIST, settings.WEB_EXPORT_ENV);
  await exportWeb(join(ROOT, 'bench/harness'), HARNESS_DIST, settings.WEB_EXPORT_ENV);
  if (wants('bundle')) log('building the phone bundles of the app and of the blank baseline');
  for (const platform of wants('bundle') ? PHONES : []) {
    await exportPlatform(platform, ROOT, phoneDist('app', platform), {
      ...settings.appConfiguration(),
      ...settings.WEB_EXPORT_ENV,
    });
    await exportPlatform(
      platform,
      join(ROOT, 'bench/baseline'),
      phoneDist('baseline', platform),
      settings.WEB_EXPORT_ENV,
    );
  }
} else {
  for (const dir of [APP_DIST, BASELINE_DIST, HARNESS_DIST]) {
    if (!existsSync(join(dir, 'index.html')))
      throw new Error(`no build in ${dir}: run without --no-build`);
  }
  for (const platform of wants('bundle') ? PHONES : []) {
    for (const project of ['app', 'baseline']) {
      if (!existsSync(join(phoneDist(project, platform), 'metadata.json')))
        throw new Error(`no ${platform} build of the ${project}: run without --no-build`);
    }
  }
}

const results = {
  date: new Date().toISOString(),
  machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '', node: process.version },
};
if (wants('bundle')) {
  results.bundle = {
    app: bundleSizes(APP_DIST),
    baseline: bundleSizes(BASELINE_DIST),
    contributors: composition(APP_DIST).slice(0, 15),
    baselineContributors: composition(BASELINE_DIST).slice(0, 8),
    phones: Object.fromEntries(
      PHONES.map((platform) => [
        platform,
        {
          app: phoneBundleSizes(phoneDist('app', platform), platform),
          baseline: phoneBundleSizes(phoneDist('baseline', platform), platform),
        },
      ]),
    ),
  };
  log('bundle measured');
}

const parts = [];
const close = async () => {
  for (const part of parts.reverse()) await part.close().catch(() => undefined);
};
try {
  const identity = await stack.startIdentity({ fresh: true });
  parts.push(identity);
  const api = await stack.startRestApi({ identity });
  parts.push(api);
  const port = Number(settings.WEB_PORT);
  const app = await stack.serveWeb({ port, dir: APP_DIST });
  parts.push(app);
  const baseline = await stack.serveWeb({ port: port + 1, dir: BASELINE_DIST });
  parts.push(baseline);
  const harness = await stack.serveWeb({ port: port + 2, dir: HARNESS_DIST });
  parts.push(harness);

  // Each group is measured in a browser of its own, so that no group's closed pages (a 10 MB
  // record, thousands of questions) are still in the browser while another group is timed.
  let browser = null;
  const freshBrowser = async () => {
    await browser?.close().catch(() => undefined);
    browser = await launchBrowser();
    return browser;
  };
  parts.push({ close: () => browser?.close() ?? Promise.resolve() });
  results.browser = { path: chromiumPath(), version: (await freshBrowser()).version() };
  const targets = [
    { name: 'app', url: app.url, readySelector: '[data-testid="login-screen"]' },
    { name: 'baseline', url: baseline.url },
  ];

  if (wants('startup')) {
    log('start-up, 10 cold loads each at full CPU speed');
    results.startup = await measureStartup(await freshBrowser(), targets, { loads: 10, cpu: 1 });
    log('start-up, 10 cold loads each with the CPU slowed 4x');
    results.startup4x = await measureStartup(await freshBrowser(), targets, { loads: 10, cpu: 4 });
  }

  if (wants('signedInStart')) {
    log('signed-in start to the first Home tile, 10 cold loads at full CPU speed and 10 at 4x');
    results.signedInStart = await measureSignedInStart(await freshBrowser(), {
      appUrl: app.url,
      student: settings.studentByKey('active'),
      loads: 10,
    }).catch((error) => ({ available: false, failed: true, reason: `failed: ${error.message}` }));
  }

  if (wants('savedProgress')) {
    log('saved progress, 200 entries');
    results.savedProgress = {
      cpu1: await measureSavedProgress(await freshBrowser(), harness.url, { cpu: 1 }),
      cpu4: await measureSavedProgress(browser, harness.url, { cpu: 4 }),
    };
  }

  if (wants('interaction')) {
    log('interaction latency, CPU slowed 4x');
    // A failed press leaves its figures out of the table rather than stopping the other figures.
    results.interaction = await measureInteractions(await freshBrowser(), {
      appUrl: app.url,
      student: settings.studentByKey('active'),
      cpu: 4,
      presses: 30,
    }).catch((error) => ({ available: false, failed: true, reason: `failed: ${error.message}` }));
  }

  if (wants('longAssignments')) {
    log('press latency on long assignments and under a 10 MB passage, CPU slowed 4x');
    results.longAssignments = await measureLongAssignments(await freshBrowser(), {
      appUrl: app.url,
      student: settings.studentByKey('active'),
      cpu: 4,
      presses: 30,
      log: (what) => log(`  ${what}`),
    }).catch((error) => ({ available: false, failed: true, reason: `failed: ${error.message}` }));
  }

  if (wants('studyOpening')) {
    log('first opening of the study screens, 10 sign-ins');
    results.studyOpening = await measureStudyOpening(await freshBrowser(), {
      appUrl: app.url,
      student: settings.studentByKey('active'),
      runs: 10,
    }).catch((error) => ({ available: false, failed: true, reason: `failed: ${error.message}` }));
  }

  if (wants('deepHtml')) {
    log('opening a starred question nested 5,000 to 20,000 tags deep, CPU slowed 4x, 3 sign-ins');
    results.deepHtml = await measureDeepHtml(await freshBrowser(), {
      appUrl: app.url,
      student: settings.studentByKey('active'),
      cpu: 4,
      runs: 3,
    }).catch((error) => ({ available: false, failed: true, reason: `failed: ${error.message}` }));
  }

  if (wants('longLists')) {
    log('long lists: 1,000 lessons in a section, a 500-message thread, CPU slowed 4x');
    results.longLists = await measureLongLists(await freshBrowser(), {
      appUrl: app.url,
      student: settings.studentByKey('active'),
      cpu: 4,
      runs: 5,
    }).catch((error) => ({ available: false, failed: true, reason: `failed: ${error.message}` }));
  }
} finally {
  await close();
}

if (wants('renders')) {
  log('renders, with React Profiler in Jest');
  results.renders = await measureRenders(ROOT);
}

results.durationSeconds = Math.round((Date.now() - started) / 1000);
const resultsFile = only ? 'bench/results-partial.json' : 'bench/results.json';
writeFileSync(join(ROOT, resultsFile), `${JSON.stringify(results, null, 2)}\n`);
printTable(results);
log(`results written to ${resultsFile}`);
// The table is printed either way; a measurement that failed still fails the run.
if (
  results.interaction?.failed ||
  results.longAssignments?.failed ||
  results.studyOpening?.failed ||
  results.longLists?.failed ||
  results.signedInStart?.failed ||
  results.deepHtml?.failed ||
  results.renders?.reason
) {
  process.exitCode = 1;
}
