/*
 * Tests how `runChain` walks the start-up steps and what a failure does to the steps after it.
 * `chain` turns the table of numbers, groups and rules into steps that note their number and fail
 * on request; `run` executes them and collects the order, the log lines and the outcome. The
 * expected order is derived from the same table by leaving out the steps that must be skipped.
 */
import { describe, expect, it } from 'vitest';
import { runChain, type ChainStep, type FailureRule, type StepGroup } from '../../src/app/startup/chain';

type Row = [n: number, group: StepGroup, rule: FailureRule];

// The full chain with every step present, as the later parts will fill it.
const FULL: Row[] = [
  [1, 'database', 'database'],
  [3, 'interface', 'goes-on'],
  [4, 'device', 'goes-on'],
  [5, 'device', 'goes-on'],
  [6, 'device', 'ends-group'],
  [7, 'device', 'ends-group'],
  [8, 'device', 'goes-on'],
  [9, 'device', 'ends-group'],
  [10, 'relay', 'ends-chain'],
  [11, 'relay', 'goes-on'],
  [12, 'relay', 'ends-chain'],
  [13, 'relay', 'goes-on'],
  [14, 'relay', 'ends-chain'],
  [15, 'relay', 'ends-chain'],
  [16, 'relay', 'ends-chain'],
  [17, 'relay', 'ends-chain'],
];

function chain(failing: number[], order: number[]): ChainStep[] {
  return FULL.map(([n, group, onFailure]) => ({
    n,
    name: `s${n}`,
    group,
    onFailure,
    // A step notes its number before it fails, so a failed step still appears in the order. The
    // await makes the failure a later rejection, which `runChain` notices in time only if it waits
    // for each step before starting the next.
    run: async () => {
      await Promise.resolve();
      order.push(n);
      if (failing.includes(n)) throw new Error(`step ${n} broke`);
    },
  }));
}

async function run(failing: number[]) {
  const order: number[] = [];
  const logged: string[] = [];
  const outcome = await runChain(chain(failing, order), (tag, message) => logged.push(`${tag}: ${message}`));
  return { order, logged, outcome };
}

const ALL = FULL.map(([n]) => n);
const without = (...gone: number[]) => ALL.filter((n) => !gone.includes(n));

describe('the start-up chain runs its steps in order and applies each failure rule', () => {
  // A failed step 7 skips 8 and 9, the rest of its group, and the relay steps still run. If the
  // database step has failed as well, the relay steps are not run either, and the order stops at
  // 7. Step 9 has the same rule as 7 but is the last of its group, so its failure skips nothing.
  it.each([
    ['nothing fails', [], ALL],
    [
      'the database fails: the interface is shown, the notification set-up runs, the re-plan ends it',
      [1, 7],
      [1, 3, 4, 5, 6, 7],
    ],
    ['a failed notification set-up goes on', [4, 5], ALL],
    ['a failed re-plan skips the device steps after it but not the relay steps', [7], without(8, 9)],
    ['a failed widget refresh goes on', [8], ALL],
    ['a failed feed refresh still starts the relays', [9], ALL],
    ['a failed hook or relay setting ends the chain', [10], [...without(11, 12, 13, 14, 15, 16, 17)]],
    ['a failed reconcile goes on', [11], ALL],
    ['a failed flush ends the chain', [12], without(13, 14, 15, 16, 17)],
    ['a failed key-ring restore goes on', [13], ALL],
    ['a failed inbox check ends the chain', [15], without(16, 17)],
  ])('%s', async (_label, failing, expected) => {
    const { order } = await run(failing);
    expect(order).toEqual(expected);
  });

  // The log line carries both the number and the name of the step, while the outcome lists names
  // alone.
  it('logs every failure under "startup" with its message, also the ones that go on', async () => {
    const { logged, outcome } = await run([8, 11]);
    expect(logged).toEqual([
      'startup: step 8 (s8) failed: step 8 broke',
      'startup: step 11 (s11) failed: step 11 broke',
    ]);
    expect(outcome.failed).toEqual(['s8', 's11']);
  });

  it('a failing step 7 still leaves the publish hook installed and the relays set', async () => {
    let hook = false;
    let relays: string[] = [];
    // Step 10 is swapped for one that sets plain variables, so the test checks the effect of the
    // step and not just its place in the order. Step 7 belongs to the device group, so its failure
    // must not reach step 10 in the relay group.
    const steps = chain([7], []).map((step) =>
      step.n === 10
        ? {
            ...step,
            run: () => {
              hook = true;
              relays = ['wss://relay.example'];
            },
          }
        : step,
    );
    await runChain(steps, () => undefined);
    expect({ hook, relays }).toEqual({ hook: true, relays: ['wss://relay.example'] });
  });

  // `run` may throw before it returns anything to await, so the call itself has to be covered by
  // the error handling. The failed step is listed under both `ran` and `failed`, because `ran`
  // counts steps that were started.
  it('a step that throws at once, without a promise, counts as failed', async () => {
    const ran: string[] = [];
    const outcome = await runChain(
      [
        {
          n: 10,
          name: 'hook',
          group: 'relay',
          onFailure: 'ends-chain',
          run: () => {
            throw new Error('no');
          },
        },
        { n: 11, name: 'later', group: 'relay', onFailure: 'goes-on', run: () => ran.push('later') },
      ],
      () => undefined,
    );
    expect(outcome).toEqual({ ran: ['hook'], failed: ['hook'] });
    expect(ran).toEqual([]);
  });
});
