export * from './palette';
export * from './colour';
export * from './type';
export * from './theme';
export * from './icons';
