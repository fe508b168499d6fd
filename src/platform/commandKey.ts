import type { CommandKeyHandler } from './commandKey-types';

export type { CommandKeyHandler } from './commandKey-types';

/** The phone build has no command bar: no key is bound. */
export function onCommandKey(_handler: CommandKeyHandler): () => void {
  return () => undefined;
}
