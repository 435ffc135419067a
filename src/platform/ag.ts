// Whether the phone has a network, and when that changes.
import NetInfo from '@react-native-community/netinfo';

// Only "connected" is read; the library's reachability probe would ask an outside server.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Reports the current state soon after subscribing, then every change; returns the unsubscribe. */
export function agDinle(dinleyici: (bagli: boolean) => void): () => void {
  // Unknown (null) counts as connected: only a phone that knows it is offline says so.
  return NetInfo.addEventListener((d) => dinleyici(d.isConnected !== false));
}
