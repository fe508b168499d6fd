// Shared timing for the benchmarks: the best of a few runs, and one line per figure.

/** Runs fn `runs` times (after one warm-up) and returns the fastest run in milliseconds. */
export async function timeBest(fn: () => unknown | Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

/**
 * Runs the baseline and the measured calls in turns, so drift in the machine hits both
 * alike; returns the best of each, the baseline first.
 */
export async function bestInTurns(
  floor: () => Promise<unknown>,
  measured: () => Promise<unknown>,
  rounds = 30,
): Promise<[number, number]> {
  await floor();
  await measured();
  let bestFloor = Infinity;
  let best = Infinity;
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    await floor();
    bestFloor = Math.min(bestFloor, performance.now() - t0);
    t0 = performance.now();
    await measured();
    best = Math.min(best, performance.now() - t0);
  }
  return [bestFloor, best];
}

/** Prints a figure beside the floor it is measured against, with the ratio and the target. */
export function report(label: string, ms: number, floorMs: number, target: number): void {
  const ratio = ms / floorMs;
  const verdict = ratio <= target ? 'ok' : 'OVER TARGET';
  console.log(
    `${label}: ${ms.toFixed(2)} ms, floor ${floorMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${target}) ${verdict}`,
  );
}

/** Prints a plain figure. */
export function figure(label: string, value: number, unit: string): void {
  console.log(`${label}: ${value.toFixed(2)} ${unit}`);
}
