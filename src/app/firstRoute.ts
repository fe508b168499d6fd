// The screen the shell opens on, decided once when it is first shown.
import { TAB_ROUTES, type StackRouteName } from './routes';

/** First run until it is done; a guest opening a guest link in the browser never sees it. */
export function initialRouteFor(firstRunDone: boolean, pagePath: string | null): StackRouteName {
  if (firstRunDone) return 'Tabs';
  if (pagePath !== null && pagePath.includes('/guest')) return 'Tabs';
  return 'FirstRun';
}

/** The browser's document title: the focused screen's title, else its route name, else "Calendar". */
export function documentTitleFor(appName: string, title: unknown, routeName: string | undefined): string {
  // `Tabs` freshly reset has no tab state yet: its focused screen is the first tab.
  const name = routeName === 'Tabs' ? TAB_ROUTES[0]!.name : routeName;
  const shown = typeof title === 'string' && title !== '' ? title : (name ?? 'Calendar');
  return `${shown} | ${appName}`;
}
