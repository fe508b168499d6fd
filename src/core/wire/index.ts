// The op's wire form: validation, kinds, the calendar-key cipher, op and snapshot events, hash chain.
export * from './validate';
export * from './kinds';
export * from './cipher';
export * from './opEvent';
export * from './chain';
export * from './snapshotEvent';
export * from './deletion';
