export { MIRROR_NAME, MIRROR_SOURCE, checkMirror, forgetMirror, type MirrorResult } from './checkMirror';
export { decrypt52e, innerTagsToPayload } from './decrypt52e';
export {
  KINDS_52E,
  latestPerAddress,
  mirrorUid,
  parseAddress,
  refFromRumorTags,
  refsFromListTags,
  viewConversationKey,
  viewSecretHex,
} from './refs';
export type { MirrorRef } from './settings';
