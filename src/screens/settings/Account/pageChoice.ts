// Which page the account screen shows, decided at every redraw.

export type AccountPage = 'none' | 'seedPhrase' | 'backup' | 'signedIn' | 'anonymous';

export interface PageInputs {
  /** The stored sign-in is still being read. */
  loading: boolean;
  hasSeedWords: boolean;
  hasBackup: boolean;
  isLoggedIn: boolean;
}

/**
 * Nothing shows while the stored sign-in is read: an anonymous page then would offer to create a
 * key over the one stored.
 */
export function accountPage({ loading, hasSeedWords, hasBackup, isLoggedIn }: PageInputs): AccountPage {
  if (hasSeedWords) return 'seedPhrase';
  if (hasBackup) return 'backup';
  if (loading) return 'none';
  return isLoggedIn ? 'signedIn' : 'anonymous';
}
