// The time module: calendar primitives, zones and the device's, repeat rules, occurrences and the
// formatters that take their options as an argument.

export * from './calendar';
export * from './duration';
export * from './zones';
export * from './device';
export * from './rrule';
export { cachedRule, planRule, type RulePlan } from './rulePlan';
export { EXPANSION_LIMITS, walkRule, type PeriodBudget, type WalkResult } from './ruleWalk';
export * from './expand';
export * from './occurrences';
export * from './contentHash';
export * from './format';
export * from './localWalls';
