export * from './identity';
export * from './seedWords';
