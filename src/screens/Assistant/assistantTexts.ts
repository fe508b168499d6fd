// What the assistant access screen says of a request, its answer and the log of decisions.
import {
  describeCall,
  isWrite,
  type AssistantCall,
  type AssistantCallCounts,
  type AssistantLogEntry,
  type AssistantResponse,
} from '../../interchange/assistant';

export const MAX_ANSWER_CHARS = 4000;
export const LOG_SHOWN = 20;

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

export function asksText(from: string, counts: AssistantCallCounts): string {
  return `${from} asks for ${counted(counts.reads, 'read', 'reads')} and ${counted(counts.writes, 'change', 'changes')}`;
}

export const approveLabel = (counts: AssistantCallCounts): string =>
  counts.writes > 0 ? 'Approve and run' : 'Approve';

export interface CallRow {
  tag: 'CHANGE' | 'READ';
  sentence: string;
  label: string;
}

export function callRow(call: AssistantCall): CallRow {
  const sentence = describeCall(call);
  return isWrite(call)
    ? { tag: 'CHANGE', sentence, label: `Change: ${sentence}` }
    : { tag: 'READ', sentence, label: `Read: ${sentence}` };
}

/** The scheme the answer would go back to: the reply address up to its first ":". */
export const replyScheme = (reply: string): string => reply.split(':')[0]!;

export const replyCaption = (reply: string): string =>
  `The answer can be sent back to ${replyScheme(reply)} after you look at it.`;

/** The answer as shown: a long one is cut, the copy and the link carry it whole. */
export function shownAnswer(text: string): string {
  return text.length > MAX_ANSWER_CHARS ? `${text.slice(0, MAX_ANSWER_CHARS)}\n...` : text;
}

export function decidedToast(answer: AssistantResponse): string {
  if (answer.decided === 'rejected') return 'Rejected, nothing changed';
  const ok = answer.results.filter((r) => r.ok).length;
  return `Done: ${ok} of ${answer.results.length} calls succeeded`;
}

const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One line of the log, its moment in the device locale's own date-and-time form. */
export function logLine(entry: AssistantLogEntry, locale: string): string {
  const at = new Date(entry.at).toLocaleString(locale);
  const reads = counted(countOf(entry.reads), 'read', 'reads');
  const writes = counted(countOf(entry.writes), 'change', 'changes');
  return `${at}: ${entry.from}, ${reads}, ${writes}, ${entry.decided}`;
}
