export * from './amber';
export { localSigner } from './local';
export * from './nip07';
export * from './select';
export type { AuthInfo, AuthMode, EventTemplate, SignedEvent, Signer } from './types';
