// Node has no contacts of its own; the phone build supplies its module here, and tests a double.
import type { ContactsSource } from './contacts-types';

export type {
  Contact,
  ContactBirthdayDate,
  ContactField,
  ContactsPage,
  ContactsSource,
} from './contacts-types';

let source: ContactsSource | null = null;

export function setContactsSource(next: ContactsSource | null): void {
  source = next;
}

/** The contacts interface, or null where there is none. */
export function contactsSource(): ContactsSource | null {
  return source;
}
