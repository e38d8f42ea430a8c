// What the render-count files share: the settling of a step and the file their figures go to.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rendersOf } from './renderCounts';

export async function settle() {
  await act(async () => {
    for (let k = 0; k < 20; k++) await Promise.resolve();
  });
}

/** Renders of `name` caused by `step`, once what it started has settled. */
export async function rendersDuring(name: string, step: () => void | Promise<void>) {
  await settle();
  const before = rendersOf(name);
  await step();
  await settle();
  return rendersOf(name) - before;
}

/** Hands the figures to `npm run bench`, or shows them when the file is run by hand. */
export function report(file: string, figures: Record<string, unknown>) {
  const dir = process.env.BENCH_RENDERS_OUT;
  if (dir) writeFileSync(join(dir, `${file}.json`), JSON.stringify(figures));
  else console.info(file, figures);
}
