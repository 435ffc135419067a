// Whether the account still awaits approval. An account that the sign-in reported approved is
// taken as approved; otherwise the profile is asked, and until it answers the sign-in's word stands.
import { useSyncExternalStore } from 'react';
import { gozlenen } from './abone';
import { Api } from './api';
import { eksik, metin } from './format';
import type { JsonValue } from './json';
import { oturum } from './oturum';

/** What the profile said, for the session it was asked in (a sign-in brings a new user record). */
const _profilden = gozlenen<{ oturum: Oturum; bekliyor: boolean } | null>(null);
let _istek: { oturum: Oturum; soz: Promise<void> } | null = null;

type Oturum = { token: string | null; kullanici: object | null };

function _ayniOturum(o: Oturum): boolean {
  return o.token === oturum.token && o.kullanici === oturum.kullanici;
}

/** Only a state the record gives, and not "onaylandi", is pending; a record without one is not. */
function _bekliyor(onay: JsonValue | undefined): boolean {
  return !eksik(onay) && metin(onay) !== 'onaylandi';
}

/** True when pending, false when approved, null while nothing has said. */
export function onayBekliyor(): boolean | null {
  const p = _profilden.al();
  if (p !== null && _ayniOturum(p.oturum)) return p.bekliyor;
  const kullanici = oturum.kullanici;
  const kayit = kullanici?.onay_durumu;
  return kullanici && !eksik(kayit) ? _bekliyor(kayit) : null;
}

/**
 * Asks the profile again; calls while one request is on its way share it. A failure keeps what
 * was known: the notice is a hint, and the accept button reports the real refusal anyway.
 */
export function onayYenile(): Promise<void> {
  if (_istek && _ayniOturum(_istek.oturum)) return _istek.soz;
  const o = { token: oturum.token, kullanici: oturum.kullanici };
  _istek = { oturum: o, soz: _profilSor(o) };
  return _istek.soz;
}

async function _profilSor(o: Oturum): Promise<void> {
  try {
    const profil = await Api.profil();
    if (!_ayniOturum(o)) return; // signed out or in again meanwhile
    _profilden.yaz({ oturum: o, bekliyor: _bekliyor(profil.onay_durumu) });
  } catch {
    // keep what was known
  } finally {
    if (_istek?.oturum === o) _istek = null;
  }
}

/** `onayBekliyor`, followed while the component is shown. */
export function useOnayBekliyor(): boolean | null {
  return useSyncExternalStore(_profilden.abone, onayBekliyor);
}
