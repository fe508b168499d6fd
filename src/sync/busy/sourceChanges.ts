// Tells the views that the stored busy sources or grants changed, since no calendar op carries them.
type Listener = () => void;

const listeners = new Set<Listener>();

export function onBusySourcesChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyBusySources(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's failure does not keep the others from hearing.
    }
  }
}
