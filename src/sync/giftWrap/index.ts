// Gift wraps (NIP-59), invitation and key-request bodies, and recipient parsing.
export {
  BACKDATE_RANGE_SECONDS,
  MAX_FUTURE_SECONDS,
  MAX_RUMOR_TAGS,
  MAX_WRAP_CHARS,
  backDate,
  cleanTags,
  openWrap,
  unwrapRumor,
  wrapRumor,
  wrapRumorTemplate,
  type OpenReason,
  type OpenedWrap,
  type Rumor,
  type RumorTemplate,
  type UnwrapReason,
  type UnwrapResult,
} from './giftWrap';
export {
  KEY_UPDATE_NOTE,
  MAX_HAVE_EPOCHS,
  MAX_INVITATION_COLOUR,
  MAX_INVITATION_KEYS,
  MAX_INVITATION_NAME,
  MAX_INVITATION_NOTE,
  MAX_INVITATION_RELAYS,
  buildInvitationRumor,
  invitationJson,
  isInvitation,
  keyRequestJson,
  parseInvitationContent,
  parseKeyRequest,
  unwrapInvitation,
  wrapInvitation,
  type Invitation,
  type InvitationReason,
  type InvitationResult,
  type KeyRequest,
} from './invitations';
export { parseRecipient, type Recipient } from './recipient';
// The signer over a bare secret key, for throw-away identities such as a guest's answer.
export { localSigner } from '../signers/local';
