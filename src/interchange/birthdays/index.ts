// Contact birthdays as a local yearly calendar.
export {
  BIRTHDAYS_SOURCE,
  birthdaysCalendarId,
  importBirthdays,
  type BirthdayImportResult,
} from './birthdays';
export {
  birthdaysAvailable,
  readContactBirthdays,
  contactBirthday,
  CONTACTS_NOT_ALLOWED,
  CONTACTS_UNREACHABLE,
} from './contacts';
export {
  birthdayPayload,
  birthdayUid,
  diffBirthdays,
  type BirthdayDiff,
  type ContactBirthday,
} from './payload';
