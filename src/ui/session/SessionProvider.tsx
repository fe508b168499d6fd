// The one sign-in state of the app, as the screens read it: who is signed in, how, and the sign-in
// and sign-out operations. The state lives in the sync session holder; this gives it to React.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  afterSignIn,
  getSession,
  refreshSession,
  signInAmber,
  signInImport,
  signInNew,
  signInNip07,
  signOut,
  subscribeSession,
  type AfterSignIn,
  type Identity,
  type SessionState,
} from '../../sync/session';

export type { Identity };

export interface Session extends SessionState {
  signInNew: () => Promise<string>;
  signInImport: (secret: string) => Promise<void>;
  signInAmber: () => Promise<void>;
  signInNip07: () => Promise<void>;
  signOut: () => Promise<void>;
  afterSignIn: () => Promise<AfterSignIn>;
}

const SessionContext = createContext<Session | null>(null);

const OPERATIONS = { signInNew, signInImport, signInAmber, signInNip07, signOut, afterSignIn };

/** Reads the stored sign-in once and sets the op author from it; a failed read stays signed out. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(subscribeSession, getSession, getSession);
  useEffect(() => {
    void refreshSession();
  }, []);
  const session = useMemo<Session>(() => ({ ...state, ...OPERATIONS }), [state]);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSessionContext(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSessionContext must be used within SessionProvider');
  return session;
}
