// App links: the link path of every route, and the navigator's link settings.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { deepLinkPrefixes } from '../core/settings/constants';
import { STACK_ROUTES, TAB_ROUTES, type RootStackParamList, type StackRouteName } from './routes';

function buildConfig(): PathConfigMap<RootStackParamList> {
  const screens: Record<string, unknown> = {};
  for (const route of STACK_ROUTES) {
    if (route.path === null) continue;
    screens[route.name] =
      route.name === 'Tabs'
        ? { path: route.path, screens: Object.fromEntries(TAB_ROUTES.map((t) => [t.name, t.path])) }
        : route.path;
  }
  return screens as PathConfigMap<RootStackParamList>;
}

/** The link paths of the route table, the tab paths nested under the root path of `Tabs`. */
export const linkingConfig: PathConfigMap<RootStackParamList> = buildConfig();

/**
 * The navigator's link settings. `rootLink` is the platform's link for "/", the one extra prefix;
 * a linked route opens above `initialRouteName`, so going back from it lands on the first screen.
 */
export function linkingOptions(
  rootLink: string | null,
  initialRouteName: StackRouteName = 'Tabs',
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: deepLinkPrefixes(rootLink ? [rootLink] : []),
    config: { initialRouteName, screens: linkingConfig },
    getStateFromPath: stateForPath,
    getPathFromState: (state, options) => getPathFromState(textParamsOnly(linkedOnly(state)), options),
  };
}

// The bare root names no screen of its own: the app opens on its first screen, which is first run
// until that is done (matching it to `Tabs` would skip first run).
function stateForPath(path: string, options?: Parameters<typeof getStateFromPath<RootStackParamList>>[1]) {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  if (bare === '') return undefined;
  const state = getStateFromPath<RootStackParamList>(path, options);
  return state && overSettingsTab(withoutScreenOnly(state));
}

const SETTINGS_TAB = TAB_ROUTES.find((t) => t.name === 'Settings')!;
const PATHS = new Map(STACK_ROUTES.map((r) => [r.name as string, r.path]));

// A settings page reached by its address stands over the Settings tab, so going back from it lands
// on the settings list it belongs to rather than on the first tab.
function overSettingsTab<S extends StateLike>(state: S): S {
  const [below, top] = state.routes;
  if (state.routes.length !== 2 || below?.name !== 'Tabs' || below.state) return state;
  if (!PATHS.get(top?.name ?? '')?.startsWith(`${SETTINGS_TAB.path}/`)) return state;
  return { ...state, routes: [{ ...below, state: { routes: [{ name: SETTINGS_TAB.name }] } }, top] };
}

// A screen that no link reaches takes the address of the screen beneath it: a reload then opens
// that screen, not an address made of a route name that leads nowhere.
function linkedOnly<S extends StateLike & { index?: number }>(state: S): S {
  let end = (state.index ?? state.routes.length - 1) + 1;
  while (end > 1 && PATHS.get(state.routes[end - 1]?.name ?? '') === null) end -= 1;
  if (end === state.routes.length) return state;
  return { ...state, routes: state.routes.slice(0, end), index: end - 1 };
}

type StateLike = { routes: { name?: string; params?: object; state?: StateLike }[] };

// Parameters that only a screen of the app hands over, never a link someone sent: a person to invite
// arrives from the QR scan; from a link it would put a stranger on the invitation list unasked.
const SCREEN_ONLY_PARAMS: Readonly<Record<string, readonly string[]>> = { ShareCalendar: ['scanned'] };

function withoutScreenOnly<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const dropped = SCREEN_ONLY_PARAMS[route.name ?? ''];
      let params = route.params;
      if (dropped && params) {
        params = Object.fromEntries(Object.entries(params).filter(([key]) => !dropped.includes(key)));
      }
      return { ...route, params, state: route.state ? withoutScreenOnly(route.state) : route.state };
    }),
  };
}

// Only text can travel in a link; a record parameter such as a slot's start would be written into
// the address as "[object Object]", so the address leaves it out and the screen keeps it in memory.
function textOnly(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'params' && typeof value === 'object') kept[key] = textOnly(value as object);
    else if (typeof value !== 'object' || value === null) kept[key] = value;
  }
  return kept;
}

function textParamsOnly<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: textOnly(route.params),
      state: route.state ? textParamsOnly(route.state) : undefined,
    })),
  };
}

/** The navigation state a link leads to, or undefined when it has none of the prefixes or no route. */
export function resolveLink(link: string, rootLink: string | null = null, initialRouteName?: StackRouteName) {
  const options = linkingOptions(rootLink, initialRouteName);
  const prefix = options.prefixes.find((p) => link.startsWith(p));
  if (prefix === undefined) return undefined;
  const path = link.slice(prefix.length).replace(/^\/+/, '');
  return stateForPath(path, options.config);
}
