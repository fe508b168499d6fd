// Feed texts for the subscription tests.

export interface FeedEvent {
  uid: string;
  title: string;
  /** Day of January 2027. */
  day?: number;
}

/**
 * The day is padded to two digits: 5 gives 20270105, and the default gives 20270110. Texts go in
 * unescaped, so titles should stay plain.
 */
export const vevent = ({ uid, title, day = 10 }: FeedEvent): string =>
  `BEGIN:VEVENT\r\nUID:${uid}\r\nSUMMARY:${title}\r\nDTSTART;VALUE=DATE:202701${String(day).padStart(2, '0')}\r\nEND:VEVENT\r\n`;

export const feedText = (...events: FeedEvent[]): string =>
  `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//test//EN\r\n${events.map(vevent).join('')}END:VCALENDAR\r\n`;
