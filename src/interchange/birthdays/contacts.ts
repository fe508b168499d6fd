// Reading the birthdays out of the phone's contacts.
import { contactsSource, type Contact } from '../../platform/contacts';
import type { ContactBirthday } from './payload';

export const CONTACTS_NOT_ALLOWED =
  'Reading contacts was not allowed. You can allow it in the system settings for this app.';
export const CONTACTS_UNREACHABLE = 'Contacts are not reachable from the browser.';
export const CONTACTS_PAGE_SIZE = 500;
export const CONTACTS_MAX_PAGES = 200;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function nameOf(contact: Contact): string {
  const full = text(contact.name);
  if (full) return full;
  return [text(contact.firstName), text(contact.lastName)].filter(Boolean).join(' ');
}

/** The contact's birthday with its month counted from 1, or null when it has no usable one. */
export function contactBirthday(contact: Contact): ContactBirthday | null {
  const date = contact.birthday;
  const name = nameOf(contact);
  if (!date || !isNumber(date.day) || !isNumber(date.month) || !name) return null;
  const id = typeof contact.id === 'string' && contact.id ? contact.id : `${name}-${date.month}-${date.day}`;
  const birthday: ContactBirthday = { id, name, day: date.day, month: date.month + 1 };
  if (isNumber(date.year)) birthday.year = date.year;
  return birthday;
}

/** Whether this build can read contacts at all. */
export function birthdaysAvailable(): boolean {
  return contactsSource() !== null;
}

export async function readContactBirthdays(): Promise<ContactBirthday[]> {
  const source = contactsSource();
  if (!source) throw new Error(CONTACTS_UNREACHABLE);
  if (!(await source.requestPermission())) throw new Error(CONTACTS_NOT_ALLOWED);
  const birthdays: ContactBirthday[] = [];
  let offset = 0;
  for (let page = 0; page < CONTACTS_MAX_PAGES; page++) {
    const { data, hasNextPage } = await source.getContacts({
      pageSize: CONTACTS_PAGE_SIZE,
      pageOffset: offset,
      fields: ['birthday', 'name'],
    });
    for (const contact of data) {
      const birthday = contactBirthday(contact);
      if (birthday) birthdays.push(birthday);
    }
    offset += data.length;
    if (!hasNextPage) break;
  }
  return birthdays;
}
