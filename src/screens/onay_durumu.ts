// Whether the account still awaits approval. An account that the sign-in reported approved is
// taken as approved; otherwise the profile is asked, and until it answers the sign-in's word stands.
import { useSyncExternalStore } from 'react';
import { gozlenen } from '../abone';
import { Api } from '../api';
import { eksik, metin } from '../format';
import type { JsonValue } from '../json';

/** What the profile said, for the session it was asked in (a sign-in brings a new user record). */
const _profilden = gozlenen<{ oturum: Oturum; bekliyor: boolean } | null>(null);
let _istek: { oturum: Oturum; soz: Promise<void> } | null = null;

type Oturum = { token: string | null; kullanici: object | null };

function _ayniOturum(o: Oturum): boolean {
  return o.token === Api.token && o.kullanici === Api.kullanici;
}

/** Only a state the record gives, and not "onaylandi", is pending; a record without one is not. */
function _bekliyor(onay: JsonValue | undefined): boolean {
  return !eksik(onay) && metin(onay) !== 'onaylandi';
}

/** True when pending, false when approved, null while nothing has said. */
export function onayBekliyor(): boolean | null {
  const p = _profilden.al();
  if (p !== null && _ayniOturum(p.oturum)) return p.bekliyor;
  const kayit = Api.kullanici?.onay_durumu;
  return Api.kullanici && !eksik(kayit) ? _bekliyor(kayit) : null;
}

/**
 * Asks the profile again; calls while one request is on its way share it. A failure keeps what
 * was known: the notice is a hint, and the accept button reports the real refusal anyway.
 */
export function onayYenile(): Promise<void> {
  if (_istek && _ayniOturum(_istek.oturum)) return _istek.soz;
  const oturum = { token: Api.token, kullanici: Api.kullanici };
  _istek = { oturum, soz: _profilSor(oturum) };
  return _istek.soz;
}

async function _profilSor(oturum: Oturum): Promise<void> {
  try {
    const profil = await Api.profil();
    if (!_ayniOturum(oturum)) return; // signed out or in again meanwhile
    _profilden.yaz({ oturum, bekliyor: _bekliyor(profil.onay_durumu) });
  } catch {
    // keep what was known
  } finally {
    if (_istek?.oturum === oturum) _istek = null;
  }
}

/** `onayBekliyor`, followed while the component is shown. */
export function useOnayBekliyor(): boolean | null {
  return useSyncExternalStore(_profilden.abone, onayBekliyor);
}
