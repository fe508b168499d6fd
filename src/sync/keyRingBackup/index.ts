// Key-ring backup: the ring encrypted to its owner on the owner's relays, and its restore.
export * from './body';
export * from './backup';
