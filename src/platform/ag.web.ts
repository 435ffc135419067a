// The browser's own view of the network: navigator.onLine and its online/offline events.

/** Reports the current state at once, then every change; returns the unsubscribe. */
export function agDinle(dinleyici: (bagli: boolean) => void): () => void {
  const bildir = () => dinleyici(navigator.onLine);
  window.addEventListener('online', bildir);
  window.addEventListener('offline', bildir);
  bildir();
  return () => {
    window.removeEventListener('online', bildir);
    window.removeEventListener('offline', bildir);
  };
}
