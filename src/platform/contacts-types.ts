// The phone's contacts, read in pages: each contact with its id, names and birthday.

export interface ContactBirthdayDate {
  day?: number | null;
  /** January is 0. */
  month?: number | null;
  year?: number | null;
}

export interface Contact {
  id?: string | null;
  /** The full name, when the contact has one. */
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  birthday?: ContactBirthdayDate | null;
}

export interface ContactsPage {
  data: Contact[];
  hasNextPage: boolean;
}

export type ContactField = 'birthday' | 'name';

export interface ContactsSource {
  /** Asks the user when needed; true when contacts may be read. */
  requestPermission(): Promise<boolean>;
  getContacts(query: { pageSize: number; pageOffset: number; fields: ContactField[] }): Promise<ContactsPage>;
}
