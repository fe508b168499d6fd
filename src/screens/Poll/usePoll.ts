// The poll of the route, read again on every calendar change, received ones too, so another
// member's vote or close shows without a local edit.
import { readPoll, type Poll } from '../../ui/data/polls';
import { useLoad } from '../../ui/hooks/useLoad';

/** The poll of this id in this calendar; a poll of another calendar is not one to vote on here. */
export function usePoll(
  calendarId: string,
  pollId: string | undefined,
): { poll: Poll | null; loading: boolean } {
  const { data, loading } = useLoad(
    async () => {
      const found = pollId ? await readPoll(pollId) : null;
      return found && found.row.calendar_id === calendarId ? found.poll : null;
    },
    null,
    `${calendarId}/${pollId ?? ''}`,
  );
  return { poll: data, loading };
}
