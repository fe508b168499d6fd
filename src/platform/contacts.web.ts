// Browsers give a page no access to the phone's contacts, so there is no source here.
import type { ContactsSource } from './contacts-types';

export type {
  Contact,
  ContactBirthdayDate,
  ContactField,
  ContactsPage,
  ContactsSource,
} from './contacts-types';

export function setContactsSource(_next: ContactsSource | null): void {}

export function contactsSource(): ContactsSource | null {
  return null;
}
