// Whether the courier has an active delivery, as the latest summary, accept or delivery said,
// for the marks that show it outside the Aktif tab (the tab's badge, the pool's line).
import { useSyncExternalStore } from 'react';
import { isJsonObject, type JsonValue } from './json';
import { abone } from './olaylar';

/** The active order's id; undefined when none is known. */
let _aktif: { id: JsonValue | undefined } | null = null;
const _dinleyiciler = new Set<() => void>();

function _yaz(aktif: { id: JsonValue | undefined } | null): void {
  if (aktif?.id === _aktif?.id && (aktif === null) === (_aktif === null)) return;
  _aktif = aktif;
  _dinleyiciler.forEach((d) => d());
}

abone('ozetYuklendi', (ozet) => {
  const a = ozet.aktif_siparis;
  _yaz(isJsonObject(a) ? { id: a.id } : null);
});
// The summary loads again after both; until it answers the action's outcome stands.
abone('siparisKabul', () => _yaz(_aktif ?? { id: undefined }));
abone('teslimEdildi', () => _yaz(null));

function _abone(d: () => void): () => void {
  _dinleyiciler.add(d);
  return () => _dinleyiciler.delete(d);
}

const _var = () => _aktif !== null;

export function aktifSiparisId(): JsonValue | undefined {
  return _aktif?.id;
}

export function useAktifVar(): boolean {
  return useSyncExternalStore(_abone, _var);
}

/** Forgets the order, as at a new sign-in. */
export function aktifUnut(): void {
  _yaz(null);
}
