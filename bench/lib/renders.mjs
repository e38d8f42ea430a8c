// Renders: the Jest run of bench/renders, whose test files write their counts for the table.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function measureRenders(root) {
  const dir = mkdtempSync(join(tmpdir(), 'ombrix-renders-'));
  return new Promise((resolvePromise) => {
    const child = spawn('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
      cwd: root,
      env: { ...process.env, BENCH_RENDERS_OUT: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('exit', (code) => {
      // Each test file writes its own figures; a file that is missing or failed leaves gaps.
      const figures = {};
      for (const name of readdirSync(dir)) {
        Object.assign(figures, JSON.parse(readFileSync(join(dir, name), 'utf8')));
      }
      rmSync(dir, { recursive: true, force: true });
      if (code !== 0) {
        console.error(log);
        resolvePromise({
          ...figures,
          reason: `the render counts' Jest run failed (${code}); see above`,
        });
      } else resolvePromise(figures);
    });
  });
}
