// An entry's title as shown with its icon, on screens, in reminders and in the widget file.

export function titleWithIcon(payload: { title: string; icon?: string | null }): string {
  return payload.icon ? `${payload.icon} ${payload.title}` : payload.title;
}
