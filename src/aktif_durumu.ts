// The courier's delivery as the latest summary, accept or delivery told it: whether one is active,
// for the marks that show it outside the Aktif tab (the tab's badge, the pool's line), and the news
// of each, so that the tabs that show what it changed load once. Tabs never load on their own when
// shown; they load when told that their data changed.
import { useSyncExternalStore } from 'react';
import { gozlenen, haber } from './abone';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** The active order's id; undefined when none is known. */
const _aktif = gozlenen<{ id: JsonValue | undefined } | null>(null);

function _yaz(aktif: { id: JsonValue | undefined } | null): void {
  const eski = _aktif.al();
  if (aktif?.id === eski?.id && (aktif === null) === (eski === null)) return;
  _aktif.yaz(aktif);
}

export const aktifHaberleri = {
  /** An order was accepted from the pool. */
  kabul: haber(),
  /** The active order was delivered. */
  teslim: haber(),
  /** The summary applied a record it loaded. */
  ozet: haber<JsonObject>(),
};

// The summary loads again after an accept or a delivery; until it answers the action's outcome
// stands.
export function siparisKabulEdildi(): void {
  _yaz(_aktif.al() ?? { id: undefined });
  aktifHaberleri.kabul.duyur();
}

export function teslimEdildi(): void {
  _yaz(null);
  aktifHaberleri.teslim.duyur();
}

export function ozetUygulandi(ozet: JsonObject): void {
  const a = ozet.aktif_siparis;
  _yaz(isJsonObject(a) ? { id: a.id } : null);
  aktifHaberleri.ozet.duyur(ozet);
}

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
