// How many times each calendar has been forgotten on this device. An ingest that saw another count
// when it began stores nothing: the calendar it was for is gone.
const forgotten = new Map<string, number>();

export function forgetTurn(calendarId: string): number {
  return forgotten.get(calendarId) ?? 0;
}

export function countForgetting(calendarId: string): void {
  forgotten.set(calendarId, forgetTurn(calendarId) + 1);
}
