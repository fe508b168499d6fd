/** Every repeat interval against every give-up time, with the number of follow-ups each gives. */
export const FOLLOW_UP_COUNTS = [
  [2, 15, 7],
  [2, 30, 15],
  [2, 60, 30],
  [5, 15, 3],
  [5, 30, 6],
  [5, 60, 12],
  [10, 15, 1],
  [10, 30, 3],
  [10, 60, 6],
] as const;
