// Whether the courier has an active delivery, as the latest summary, accept or delivery said,
// for the marks that show it outside the Aktif tab (the tab's badge, the pool's line).
import { useSyncExternalStore } from 'react';
import { gozlenen } from './abone';
import { isJsonObject, type JsonValue } from './json';
import { abone } from './olaylar';

/** The active order's id; undefined when none is known. */
const _aktif = gozlenen<{ id: JsonValue | undefined } | null>(null);

function _yaz(aktif: { id: JsonValue | undefined } | null): void {
  const eski = _aktif.al();
  if (aktif?.id === eski?.id && (aktif === null) === (eski === null)) return;
  _aktif.yaz(aktif);
}

abone('ozetYuklendi', (ozet) => {
  const a = ozet.aktif_siparis;
  _yaz(isJsonObject(a) ? { id: a.id } : null);
});
// The summary loads again after both; until it answers the action's outcome stands.
abone('siparisKabul', () => _yaz(_aktif.al() ?? { id: undefined }));
abone('teslimEdildi', () => _yaz(null));

const _var = () => _aktif.al() !== null;

export function aktifSiparisId(): JsonValue | undefined {
  return _aktif.al()?.id;
}

export function useAktifVar(): boolean {
  return useSyncExternalStore(_aktif.abone, _var);
}

/** Forgets the order, as at a new sign-in. */
export function aktifUnut(): void {
  _yaz(null);
}
