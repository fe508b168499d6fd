export * from './tasks';
export * from './checklist';
export * from './cancel';
export * from './alarms';
export * from './icon';
