import type { CommandKeyHandler, HintKeyHandler } from './commandKey-types';

export type { CommandKeyHandler, HintKeyHandler } from './commandKey-types';

/** The phone build has no command bar: no key is bound. */
export function onCommandKey(_handler: CommandKeyHandler): () => void {
  return () => undefined;
}

/** The phone build has no hardware keys to bind. */
export function onHintKey(_handler: HintKeyHandler): () => void {
  return () => undefined;
}
