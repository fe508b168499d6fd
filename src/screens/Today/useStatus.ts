// The header's status, gathered on every calendar change; ages follow the caller's clock.
import { useMemo } from 'react';
import { useLoad } from '../../ui/hooks/useLoad';
import { gatherStatusFacts } from './statusFacts';
import { LOCAL_ONLY, statusLine, type StatusFacts, type SyncStatus } from './statusLine';

export function useStatus(nowMs: number): SyncStatus {
  const { data } = useLoad<StatusFacts | null>(() => gatherStatusFacts(Date.now()), null, 'status');
  return useMemo(() => (data ? statusLine({ ...data, nowMs }) : LOCAL_ONLY), [data, nowMs]);
}
