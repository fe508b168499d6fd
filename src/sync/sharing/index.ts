// Sharing calendars: invitations, removal with key rotation, a user's inbox relays.
export { calendarById, CALENDAR_NOT_FOUND_MESSAGE, isShared } from './calendars';
export {
  deliver,
  SIGN_IN_TO_SHARE_MESSAGE,
  type DeliverOptions,
  type DeliveryResult,
  type Invitee,
} from './deliver';
export { fetchInboxRelays, inboxRelaysOf, MAX_INBOX_RELAYS } from './inboxRelays';
export {
  keyHash,
  NOT_SHARED_MESSAGE,
  removeMemberWithRotation,
  rosterHash,
  SIGN_IN_FIRST_MESSAGE,
  type RotationResult,
} from './rotation';
export { inviteMember, SHARE_FIRST_MESSAGE, shareCalendar } from './share';
