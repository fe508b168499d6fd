export {
  fromNip52,
  nip52Deletion,
  publicFieldsPreview,
  toNip52,
  toNip52Rsvp,
  type PreviewRow,
  type PublicAnswer,
  type RsvpStatus,
} from './nip52';
export {
  fetchReadRelays,
  publishPublic,
  publishPublicRsvp,
  refreshPublicCopy,
  withdrawPublic,
  type RsvpResult,
} from './publish';
