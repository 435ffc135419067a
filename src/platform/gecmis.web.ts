// The browser's history for the app's own moves: each screen opened on top and each tab chosen is
// an entry, so Back steps through them inside the app instead of leaving it. Screens come from
// React Navigation's linking; tabs, which are no navigator of their own, are the address's hash
// of the home screen's entry (the linking keeps the hash of an entry it replaces).
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { KokRotalar } from '../navigasyon';

const _YOLLAR: Record<keyof KokRotalar, string> = {
  Giris: '/giris',
  Ana: '/',
  Destek: '/destek',
  DestekSohbet: '/destek/sohbet',
  Profil: '/profil',
};

type _Durum = NavigationState | PartialState<NavigationState>;

function _odaktaki(durum: _Durum): keyof KokRotalar {
  const r = durum.routes[durum.index ?? durum.routes.length - 1];
  return (r?.name ?? 'Ana') as keyof KokRotalar;
}

export const BAGLANTI: LinkingOptions<KokRotalar> = {
  prefixes: [],
  // The session decides the first screen, never the address; and Back or Forward moves only
  // through entries the app made (an address typed or kept from an earlier load opens nothing).
  getStateFromPath: () => undefined,
  // Only the screen's name: parameters (a ticket's title, a draft) stay out of the address.
  getPathFromState: (durum) => _YOLLAR[_odaktaki(durum)] ?? '/',
};

export function sekmeGirdisi(sekme: string): void {
  const { pathname, search } = window.location;
  window.history.pushState(window.history.state, '', `${pathname}${search}#${sekme}`);
}

export function sekmeBaslat(): void {
  const { pathname, search, hash } = window.location;
  if (hash !== '') window.history.replaceState(window.history.state, '', `${pathname}${search}`);
}

export function sekmeGeriDinle(dinle: (sekme: string | null) => void): () => void {
  const f = () => dinle(window.location.hash.slice(1) || null);
  window.addEventListener('popstate', f);
  return () => window.removeEventListener('popstate', f);
}
