// The busy time of shared free/busy feeds over the screen's window, reread after every change.
import { busyBlocksFor, type BusyBlock } from '../../sync/busy/busyBlocksFor';
import { useLoad } from '../../ui/hooks/useLoad';

const NONE: BusyBlock[] = [];

export function useBusyBlocks(fromMs: number, toMs: number): BusyBlock[] {
  return useLoad(() => busyBlocksFor(fromMs, toMs), NONE, `${fromMs}|${toMs}`).data;
}
