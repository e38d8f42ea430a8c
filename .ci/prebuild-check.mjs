// Generates both native projects in a temporary copy of the repository, so that the working tree
// never gains ios/ or android/, and fails on a permission question the system would show with a
// library's placeholder text. Prints the permissions each platform ends up with.
import { execFileSync } from 'node:child_process';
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

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const android = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name);
  const ios = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key);
  console.log(`android permissions (app manifest): ${android.join(', ')}`);
  console.log(`ios purpose strings: ${ios.join(', ')}`);

  if (problems.length > 0) {
    console.error(`placeholder purpose strings:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
