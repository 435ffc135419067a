// The notice of an account not yet approved, shown where orders are taken. An account that the
// sign-in reported approved is taken as approved; otherwise the profile is asked, and until it
// answers the sign-in's word stands.
import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Api } from '../api';
import { eksik, metin } from '../format';
import type { JsonValue } from '../json';
import { Renk, saydam } from '../theme';
import { Ikon } from '../ui/ikon';

export const ONAY_BEKLIYOR =
  'Hesabınız onay bekliyor. Onaylandıktan sonra sipariş kabul edebilirsiniz.';

/** What the profile said, for the session it was asked in (a sign-in brings a new user record). */
let _profilden: { oturum: Oturum; bekliyor: boolean } | null = null;
let _istek: { oturum: Oturum; soz: Promise<void> } | null = null;
const _dinleyiciler = new Set<() => void>();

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
  if (_profilden !== null && _ayniOturum(_profilden.oturum)) return _profilden.bekliyor;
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
    _profilden = { oturum, bekliyor: _bekliyor(profil.onay_durumu) };
    _dinleyiciler.forEach((d) => d());
  } catch {
    // keep what was known
  } finally {
    if (_istek?.oturum === oturum) _istek = null;
  }
}

function _abone(d: () => void): () => void {
  _dinleyiciler.add(d);
  return () => _dinleyiciler.delete(d);
}

/** `onayBekliyor`, followed while the component is shown. */
export function useOnayBekliyor(): boolean | null {
  return useSyncExternalStore(_abone, onayBekliyor);
}

/** Muted box with the notice while the account is pending; nothing otherwise. */
export const OnayUyarisi = memo(function OnayUyarisi({ style }: { style?: StyleProp<ViewStyle> }) {
  const bekliyor = useOnayBekliyor();
  useEffect(() => {
    if (metin(Api.kullanici?.onay_durumu) !== 'onaylandi') void onayYenile();
  }, []);
  if (bekliyor !== true) return null;
  return (
    <View style={[styles.kutu, style]} testID="onay-uyarisi">
      <Ikon ad="hourglass_empty" size={20} color={Renk.gri} />
      <Text style={styles.yazi}>{ONAY_BEKLIYOR}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  kutu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: saydam(Renk.gri, 0.22),
    backgroundColor: saydam(Renk.gri, 0.08),
  },
  yazi: { flex: 1, color: Renk.gri, fontSize: 13, lineHeight: 18 },
});
