// The one sign-in state of the app: who is signed in, and how.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { setAuthor } from '../../core/store/author';
import { currentAuth } from '../../sync/signers/select';
import type { AuthMode } from '../../sync/signers/types';

export interface Identity {
  pubkey: string;
  npub: string;
}

export interface Session {
  identity: Identity | null;
  authMode: AuthMode | null;
  loading: boolean;
  isLoggedIn: boolean;
}

const SessionContext = createContext<Session | null>(null);

interface SessionState {
  identity: Identity | null;
  authMode: AuthMode | null;
  loading: boolean;
}

/** Reads the stored sign-in once and sets the op author from it; a failed read stays signed out. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>({ identity: null, authMode: null, loading: true });

  useEffect(() => {
    let live = true;
    currentAuth().then(
      (auth) => {
        setAuthor(auth?.pubkey ?? null);
        if (!live) return;
        setState({
          identity: auth ? { pubkey: auth.pubkey, npub: auth.npub } : null,
          authMode: auth?.mode ?? null,
          loading: false,
        });
      },
      () => {
        if (live) setState((s) => ({ ...s, loading: false }));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const session = useMemo<Session>(() => ({ ...state, isLoggedIn: state.identity !== null }), [state]);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSessionContext(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSessionContext must be used within SessionProvider');
  return session;
}
