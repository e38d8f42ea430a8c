// Collects what escapes a screen during one generated case: unhandled rejections, uncaught
// exceptions and React's reports of broken output, so that a property can fail on the very case
// that caused them instead of on whichever test happens to be running when Jest notices.
import * as fc from 'fast-check';
import { Script } from 'node:vm';

type Listener = (...args: unknown[]) => void;
type EventName = 'unhandledRejection' | 'uncaughtException';
const EVENTS: EventName[] = ['unhandledRejection', 'uncaughtException'];

// The test file's `process` is a stand-in that never hears of these events; the process that
// does lives in the runner's own context.
// Seen as a plain emitter: its typed overloads take one event name at a time.
const runnerProcess = new Script('process').runInThisContext() as NodeJS.EventEmitter;

// React's console reports that mean the output is broken, as opposed to its act() warnings.
const BROKEN_OUTPUT = [
  /Objects are not valid as a React child/,
  /Encountered two children with the same key/,
  /Each child in a list should have a unique "key"/,
  /Text strings must be rendered within a <Text> component/,
  /The above error occurred/,
  /Received NaN/,
];

export interface FaultWatch {
  /** Stops watching and gives back what was seen, one line per fault. */
  stop(): string[];
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function watchRuntimeFaults(): FaultWatch {
  const faults: string[] = [];
  const saved = new Map<EventName, Listener[]>();
  const own: Listener = (reason) => faults.push(`escaped: ${describe(reason)}`);
  for (const event of EVENTS) {
    saved.set(event, runnerProcess.listeners(event) as Listener[]);
    runnerProcess.removeAllListeners(event);
    runnerProcess.on(event, own);
  }
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = args.map(describe).join(' ');
    if (BROKEN_OUTPUT.some((pattern) => pattern.test(line))) faults.push(`reported: ${line}`);
  });
  return {
    stop() {
      for (const event of EVENTS) {
        runnerProcess.removeListener(event, own);
        for (const listener of saved.get(event) ?? []) runnerProcess.on(event, listener);
      }
      consoleError.mockRestore();
      return faults;
    },
  };
}

/** Real time for answers, saves and lazily loaded modules to arrive. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Fixed, so that a failure names a case anyone can run again. */
export const FUZZ_SEED = 1313;

/**
 * Options for a property over screens: a fixed seed and, on failure, a report whose case is cut
 * short (generated texts run to thousands of characters). A failing case is not shrunk: each run
 * renders a whole screen, and the seed and path in the report replay it.
 */
export function fuzzOptions<T>(numRuns: number): fc.Parameters<T> {
  return {
    seed: FUZZ_SEED,
    numRuns,
    endOnFailure: true,
    reporter(details) {
      if (!details.failed) return;
      const example = JSON.stringify(details.counterexample) ?? 'undefined';
      const shown =
        example.length > 3000
          ? `${example.slice(0, 3000)}… (${example.length} characters)`
          : example;
      const cause =
        details.errorInstance instanceof Error
          ? details.errorInstance.message
          : String(details.errorInstance);
      throw new Error(
        `Property failed on case ${details.numRuns} of ${numRuns} (seed ${details.seed}, path "${details.counterexamplePath}")\n` +
          `Case: ${shown}\n\nCause: ${cause.length > 4000 ? `${cause.slice(0, 4000)}…` : cause}`,
      );
    },
  };
}
