// The one navigation container reference, and the navigate that drops requests made too early.
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type Navigate = (name: string, params?: object) => void;

interface NavigatorLike {
  isReady(): boolean;
  navigate(...args: never[]): void;
}

/** A navigate that passes the request on only once the navigator is ready, else drops it silently. */
export function guardedNavigateFor(ref: NavigatorLike): Navigate {
  return (name, params) => {
    if (!ref.isReady()) return;
    (ref.navigate as (name: string, params?: object) => void)(name, params);
  };
}

export const guardedNavigate: Navigate = guardedNavigateFor(navigationRef);

interface WaitableNavigator extends NavigatorLike {
  addListener(type: 'ready', listener: () => void): () => void;
}

/**
 * A navigate that holds a request made before the navigator is ready and performs it once it is:
 * for the response that started the app, which arrives before the screens exist.
 */
export function navigateWhenReadyFor(ref: WaitableNavigator): Navigate {
  const go = guardedNavigateFor(ref);
  return (name, params) => {
    if (ref.isReady()) return go(name, params);
    const remove = ref.addListener('ready', () => {
      remove();
      go(name, params);
    });
  };
}

export const navigateWhenReady: Navigate = navigateWhenReadyFor(navigationRef);
