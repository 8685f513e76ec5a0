/** A listener told when the browser regains its network. */
export type OnlineListener = () => void;

/**
 * The browser's own word on its network, for what must act the moment it returns (a page whose code
 * failed to load, a list whose request failed). Connectivity for requests still goes through the host.
 */
export const Connectivity = {
  /** False only when the browser knows it is offline. */
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },

  /** Calls `listener` each time the network comes back; returns the cancel. */
  onOnline(listener: OnlineListener): () => void {
    if (typeof window === 'undefined') return () => {};
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
