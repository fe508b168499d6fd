// The poll of the route, read again on every calendar change, received ones too, so another
// member's vote or close shows without a local edit.
import { readPoll, type Poll } from '../../ui/data/polls';
import { useLoad } from '../../ui/hooks/useLoad';

export function usePoll(pollId: string | undefined): { poll: Poll | null; loading: boolean } {
  const { data, loading } = useLoad(
    async () => (pollId ? ((await readPoll(pollId))?.poll ?? null) : null),
    null,
    pollId ?? '',
  );
  return { poll: data, loading };
}
