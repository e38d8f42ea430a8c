// Generates both native projects in a temporary copy of the repository, so that the working tree
// never gains ios/ or android/, and fails on a permission question the system would show with a
// library's placeholder text, on an iOS project without its privacy manifest or one of its
// entries, on the framework's template art and on a missing notification icon. Prints the
// permissions each platform ends up with.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

// What the stores need to read in PrivacyInfo.xcprivacy: each required-reason API with its
// reasons, each kind of data the account holds, and tracking off.
const PRIVACY_API_REASONS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
};
const PRIVACY_DATA_TYPES = [
  'EmailAddress',
  'Name',
  'PhoneNumber',
  'CoarseLocation',
  'PhotosorVideos',
  'DeviceID',
].map((type) => `NSPrivacyCollectedDataType${type}`);

// The framework template's placeholder images.
const TEMPLATE_HASHES = new Set([
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba',
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8',
]);
const work = mkdtempSync(join(tmpdir(), 'ombrix-prebuild-'));

/** Purpose strings whose text still carries a build-variable placeholder. */
function placeholderPurposes(plistText) {
  const found = [];
  const entry = /<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g;
  for (const [, key, text] of plistText.matchAll(entry)) {
    if (text.includes('$(') || text.trim() === '') found.push(`${key}: "${text}"`);
  }
  return found;
}

/** What the privacy manifest lacks: a missing file, API, reason or data type, or tracking on. */
function privacyProblems(text) {
  if (text === undefined) return ['no PrivacyInfo.xcprivacy in the iOS project'];
  const problems = [];
  const dicts = text.split('<dict>');
  for (const [api, reasons] of Object.entries(PRIVACY_API_REASONS)) {
    const entry = dicts.find((dict) => dict.includes(`<string>${api}</string>`));
    if (!entry) problems.push(`no ${api}`);
    for (const reason of reasons) {
      if (entry && !entry.includes(`<string>${reason}</string>`)) {
        problems.push(`${api} without reason ${reason}`);
      }
    }
  }
  for (const type of PRIVACY_DATA_TYPES) {
    if (!text.includes(`<string>${type}</string>`)) problems.push(`no ${type}`);
  }
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(text)) problems.push('tracking is not off');
  if (/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/.test(text)) {
    problems.push('a data type is marked as used for tracking');
  }
  return problems;
}

function templateImages(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.png') && !name.includes('node_modules'))
    .filter((name) => {
      const hash = createHash('sha256')
        .update(readFileSync(join(dir, name)))
        .digest('hex');
      return TEMPLATE_HASHES.has(hash);
    });
}

/** Width, height and whether a PNG has an alpha channel, from its header. */
function pngHeader(file) {
  const bytes = readFileSync(file);
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

function stringsFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith('InfoPlist.strings'))
    .map((name) => join(dir, String(name)));
}

try {
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(join(ROOT, file)));
  for (const file of files) cpSync(join(ROOT, file), join(work, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');

  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const iosDir = join(work, 'ios');
  const plistPath = readdirSync(iosDir, { recursive: true })
    .map(String)
    .find((name) => name.endsWith('/Info.plist') && !name.includes('Pods'));
  if (!plistPath) throw new Error('prebuild wrote no Info.plist');
  const plist = readFileSync(join(iosDir, plistPath), 'utf8');
  const problems = placeholderPurposes(plist);
  for (const file of stringsFiles(join(iosDir, dirname(plistPath)))) {
    const text = readFileSync(file, 'utf8');
    if (text.includes('$(')) problems.push(`${file.slice(work.length + 1)} has a placeholder`);
  }

  const privacyPath = readdirSync(iosDir, { recursive: true })
    .map(String)
    .find((name) => name.endsWith('PrivacyInfo.xcprivacy') && !name.includes('Pods'));
  const privacy = privacyPath ? readFileSync(join(iosDir, privacyPath), 'utf8') : undefined;
  for (const problem of privacyProblems(privacy)) problems.push(`privacy manifest: ${problem}`);

  for (const image of templateImages(join(work, 'assets'))) {
    problems.push(`assets/${image} is the framework's template image`);
  }

  // Its alpha is shown, not judged: prebuild flattens the icon whatever the source, whose own
  // alpha src/config/appArt.node.test.ts checks.
  const iosIcon = readdirSync(iosDir, { recursive: true })
    .map(String)
    .find((name) => /AppIcon\.appiconset\/[^/]+\.png$/.test(name));
  const iosIconHeader = iosIcon ? pngHeader(join(iosDir, iosIcon)) : undefined;
  if (!iosIconHeader) problems.push('no iOS app icon');

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const res = join(work, 'android/app/src/main/res');
  const notificationIcons = readdirSync(res, { recursive: true })
    .map(String)
    .filter((name) => /^drawable-[a-z]+dpi\/notification_icon\.png$/.test(name));
  if (notificationIcons.length === 0 || !manifest.includes('@drawable/notification_icon')) {
    problems.push('no Android notification icon');
  }
  const android = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name);
  const ios = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key);
  console.log(`android permissions (app manifest): ${android.join(', ')}`);
  console.log(`ios purpose strings: ${ios.join(', ')}`);

  const launcherLayers = readdirSync(res, { recursive: true })
    .map(String)
    .filter((name) =>
      /^mipmap-xxxhdpi\/ic_launcher_(foreground|background|monochrome)\./.test(name),
    );
  if (launcherLayers.length < 3) problems.push('the Android adaptive icon lacks a layer');
  if (iosIconHeader) {
    const { width, height, alpha } = iosIconHeader;
    console.log(`ios app icon: ${iosIcon} (${width}x${height}, ${alpha ? 'alpha' : 'no alpha'})`);
  }
  console.log(`android adaptive icon: ${launcherLayers.join(', ') || 'none'}`);
  console.log(`ios privacy manifest: ${privacyPath ?? 'none'}`);
  console.log(`android notification icon: ${notificationIcons.join(', ') || 'none'}`);

  if (problems.length > 0) {
    console.error(`the native projects would not pass review:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
