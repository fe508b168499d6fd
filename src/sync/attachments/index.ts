export { attachmentState, attachmentsOf, type Attachment } from './attachment';
export { BLOSSOM_AUTH_KIND, blossomAuthTemplate } from './authorisation';
export { fmtBytes, safeFileName } from './names';
export {
  calendarIsShared,
  clearOpenedFiles,
  openAttachment,
  pickAndAttach,
  removeAttachment,
  uploadAttachment,
  type AttachResult,
} from './operations';
export { MAX_ATTACHMENT_BYTES, NONCE_BYTES, openBlob, sealBlob } from './seal';
export {
  authHeader,
  cacheDelete,
  cacheRead,
  cacheWrite,
  fetchCiphertext,
  uploadCiphertext,
} from './transfer';
