// The busy time of shared free/busy feeds over the screen's window, reread after every change.
import { useRef } from 'react';
import { busyBlocksFor, type BusyBlock } from '../../sync/busy/busyBlocksFor';
import type { FeedChange } from '../../ui/hooks/changeFeed';
import { touchesEntries, useLoad } from '../../ui/hooks/useLoad';

const NONE: BusyBlock[] = [];

const reloadsOn = (change: FeedChange): boolean => touchesEntries(change) || change.kind === 'busy';

const sameBlocks = (a: readonly BusyBlock[], b: readonly BusyBlock[]): boolean =>
  a.length === b.length &&
  a.every((x, i) => x.owner === b[i]!.owner && x.name === b[i]!.name && x.s === b[i]!.s && x.e === b[i]!.e);

export function useBusyBlocks(fromMs: number, toMs: number): BusyBlock[] {
  const loaded = useLoad(() => busyBlocksFor(fromMs, toMs), NONE, `${fromMs}|${toMs}`, reloadsOn).data;
  // An unchanged answer keeps its identity, so the day columns are not drawn again for it.
  const kept = useRef(loaded);
  if (kept.current !== loaded && !sameBlocks(kept.current, loaded)) kept.current = loaded;
  return kept.current;
}
