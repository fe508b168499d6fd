// The start-up chain: numbered steps run one after another, each with its rule for a failure.
import { messageOf } from '../../core/errors';

/**
 * What a failure of a step does:
 * - "database": logged; the interface is still shown and the device steps run up to the first
 *   that fails (setting up notifications needs no database; the re-plan does, and a failed open
 *   stays failed for the process), then the chain ends;
 * - "goes-on": logged, the next step runs;
 * - "ends-group": logged; the rest of the step's group is skipped. The device-local steps and the
 *   relay steps do not depend on each other, so a failed re-plan still lets the relays start;
 * - "ends-chain": logged; nothing after it runs.
 */
export type FailureRule = 'database' | 'goes-on' | 'ends-group' | 'ends-chain';

export type StepGroup = 'database' | 'interface' | 'device' | 'relay';

export interface ChainStep {
  n: number;
  name: string;
  group: StepGroup;
  onFailure: FailureRule;
  run: () => Promise<unknown> | unknown;
}

export interface ChainOutcome {
  /** The names of the steps that ran, in order, failed or not. */
  ran: string[];
  failed: string[];
}

export type StartupLog = (tag: 'startup', message: string) => void;

/** Runs the steps in order, each waiting for the one before. Never throws. */
export async function runChain(
  steps: readonly ChainStep[],
  log: StartupLog = (tag, message) => console.warn(tag, message),
): Promise<ChainOutcome> {
  const outcome: ChainOutcome = { ran: [], failed: [] };
  const skipped = new Set<StepGroup>();
  let databaseFailed = false;
  for (const step of steps) {
    if (skipped.has(step.group)) continue;
    if (databaseFailed && step.group !== 'interface' && step.group !== 'device') break;
    outcome.ran.push(step.name);
    try {
      await step.run();
    } catch (err) {
      outcome.failed.push(step.name);
      log('startup', `step ${step.n} (${step.name}) failed: ${messageOf(err)}`);
      if (step.onFailure === 'ends-chain') break;
      if (step.onFailure === 'ends-group') skipped.add(step.group);
      if (step.onFailure === 'database') {
        databaseFailed = true;
        skipped.add('database');
      }
    }
  }
  return outcome;
}
