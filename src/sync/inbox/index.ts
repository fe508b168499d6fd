// The inbox: gift wraps addressed to the user, filed in trays, key requests answered.
export { checkInbox, INBOX_TIMEOUT_MS, INBOX_WINDOW_SECONDS, type InboxCheckResult } from './check';
export { classify, idDifficulty } from './classify';
export {
  acceptInvitation,
  declineInvitation,
  KEYS_FROM_MANAGER_MESSAGE,
  neverFromSender,
  pendingByTray,
  type InboxTrays,
} from './decisions';
export { answerKeyRequest } from './keyRequests';
