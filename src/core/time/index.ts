// The time module: calendar primitives, zones, repeat rules, occurrences and display formatting.

export * from './calendar';
export * from './duration';
export * from './zones';
export * from './device';
export * from './rrule';
export * from './expand';
export * from './occurrences';
export * from './contentHash';
export * from './format';
