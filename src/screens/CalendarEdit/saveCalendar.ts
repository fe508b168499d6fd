// The calendar edit screen's writes: a save or a new calendar, and leaving this device.
import { getDefaultCalendarId, setDefaultCalendarId } from '../../core/settings';
import { createCalendar, updateCalendar } from '../../core/store';
import type { Alarm } from '../../core/types';
import { createdToast } from './calendarStatus';

export interface CalendarForm {
  name: string;
  colour: string;
  defaultAlarms: Alarm[];
}

/** Saves the form into the calendar, or creates one when there is none; gives the toast text. */
export async function saveCalendar(calendarId: string | null, form: CalendarForm): Promise<string> {
  const fields = { name: form.name, colour: form.colour, defaultAlarms: form.defaultAlarms };
  if (calendarId) {
    await updateCalendar(calendarId, fields);
    return 'Calendar updated';
  }
  const id = await createCalendar(fields);
  // The first calendar becomes the default; a default already chosen stays.
  if (getDefaultCalendarId() === null) setDefaultCalendarId(id);
  return createdToast(form.name);
}
