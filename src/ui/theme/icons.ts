// The icons offered for an entry, and its title as shown with its icon.

export const ICON_CHOICES: readonly string[] = Object.freeze([
  '\u{1F4C5}',
  '\u{1F4BC}',
  '\u{1F3E5}',
  '\u{1F9B7}',
  '\u{1F382}',
  '\u{2708}\u{FE0F}',
  '\u{1F697}',
  '\u{1F3C3}',
  '\u{1F3CB}\u{FE0F}',
  '\u{1F37D}\u{FE0F}',
  '\u{2615}',
  '\u{1F4DE}',
  '\u{1F4BB}',
  '\u{1F4DA}',
  '\u{1F393}',
  '\u{1F3B5}',
  '\u{1F3AC}',
  '\u{1F6D2}',
  '\u{1F3E0}',
  '\u{1F9F9}',
  '\u{1F48A}',
  '\u{1F436}',
  '\u{26BD}',
  '\u{1F3BE}',
  '\u{26F7}\u{FE0F}',
  '\u{1F3C4}',
  '\u{1F9D8}',
  '\u{1F389}',
  '\u{2764}\u{FE0F}',
  '\u{2B50}',
]);

/**
 * A null, missing or empty icon gives the bare title, without a leading space. With an icon, one
 * space separates the two, and the stored title itself is not changed.
 */
export function titleWithIcon(payload: { title: string; icon?: string | null }): string {
  return payload.icon ? `${payload.icon} ${payload.title}` : payload.title;
}
