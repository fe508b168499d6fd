// Guest links: one entry shown to someone without an account, and their answer.
export * from './link';
export * from './copy';
export * from './rsvp';
export * from './operations';
