// The busy entries a draft clashes with, checked a moment after its time stops changing.
import { useEffect, useState } from 'react';
import type { Occurrence } from '../../core/store/index';
import { loadConflicts } from '../../entry/conflicts';
import { clashSpan, type SpanFields } from './clashSpan';

const SETTLE_MS = 250;

export function useClashes(draft: SpanFields & { uid: string }, deviceTzid: string): Occurrence[] {
  const [clashes, setClashes] = useState<Occurrence[]>([]);
  const span = clashSpan(draft, deviceTzid);
  const startMs = span?.startMs ?? null;
  const endMs = span?.endMs ?? null;
  useEffect(() => {
    if (startMs === null || endMs === null) {
      setClashes([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      loadConflicts({ startMs, endMs, uid: draft.uid }).then(
        (found) => {
          if (current) setClashes(found);
        },
        // A failed load leaves the last warning standing.
        () => {},
      );
    }, SETTLE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [startMs, endMs, draft.uid]);
  return clashes;
}
