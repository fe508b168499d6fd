// The local database: connection, op log, projections and side tables.
export { db, transaction, closeDb, SCHEMA_VERSION, DB_FILE, type SqlStatements } from './database';
export * from './ops';
export * from './events';
export * from './projections';
export * from './forget';
export * from './creators';
export * from './alarms';
export * from './subscriptions';
export * from './invitations';
export * from './snapshots';
export * from './guestLinks';
export * from './busy';
export * from './publishQueue';
export * from './entryUpdate';
export * from './foldParts';
