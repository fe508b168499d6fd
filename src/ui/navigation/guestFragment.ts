// The page's fragment as it was when the app started: the navigator's linking may rewrite the
// address afterwards, and a guest link carries everything after "#". The phone build keeps "".
let kept = '';

/** Kept once by the entry point before the navigator starts. */
export function keepGuestFragment(fragment: string): void {
  kept = fragment;
}

export function guestFragment(): string {
  return kept;
}
