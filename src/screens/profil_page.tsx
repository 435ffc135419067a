// Profile as the server holds it, and the bank account that earnings are paid to.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { Api, ekranHatasi, GECERSIZ_YANIT } from '../api';
import { buyukHarf, metin, metinVeya } from '../format';
import type { JsonObject } from '../json';
import { Renk, saydam } from '../theme';
import { Alan } from '../ui/alan';
import { DoluButon } from '../ui/buton';
import { HataGorunumu, Yukleniyor } from '../ui/durum';
import { Ikon } from '../ui/ikon';
import { Kart } from '../ui/kart';
import { KlavyeKaydirma, KlavyeUstu } from '../ui/klavye';
import { useMesajCubugu } from '../ui/mesaj_cubugu';
import { useMounted } from '../ui/useMounted';
import { UstCubuk } from '../ui/ust_cubuk';

// The client's invalid-answer text, also for a failure that is neither of its own two kinds.
const _IBAN = /^TR\d{24}$/;

/**
 * Loads the profile once on opening and shows one of three bodies: the spinner, the error view
 * with a retry, or the form. The form's text lives here as three separate strings, seeded from the
 * answer and then edited freely; profil itself is not changed by typing or by a save.
 */
export default function ProfilPage() {
  const navigation = useNavigation();
  const [profil, setProfil] = useState<JsonObject | null>(null);
  // Starts true because the effect runs only after the first render; with false, that render would
  // find profil null and flash the error view.
  const [yukleniyor, setYukleniyor] = useState(true);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  // Holds the load failure only. A failed save goes to the message bar instead, so the form and
  // what was typed stay on screen.
  const [hata, setHata] = useState<string | null>(null);
  const [hesapSahibi, setHesapSahibi] = useState('');
  const [iban, setIban] = useState('');
  const [bankaAdi, setBankaAdi] = useState('');
  const { goster, cubuk } = useMesajCubugu({ ekranAltinda: true });
  const mountedRef = useMounted();

  // Inside this callback metin is the message string and hides the imported formatter of the same
  // name.
  const _uyar = useCallback(
    (metin: string, { basari = false }: { basari?: boolean } = {}) => {
      // A save can finish after the screen was left, so the message is dropped once unmounted.
      if (!mountedRef.current) return;
      // Without basari the colour is undefined, which leaves the choice to goster.
      goster(metin, basari ? Renk.yesil : undefined);
    },
    [mountedRef, goster],
  );

  // Used for both the first load and the retry. It does not touch yukleniyor or hata at the start,
  // so a caller that wants the spinner back must reset them first, as _yeniden does.
  const _yukle = useCallback(async () => {
    try {
      const p = await Api.profil();
      // The screen may have been closed while the request ran; from here on only a mounted screen
      // has its state set.
      if (!mountedRef.current) return;
      setProfil(p);
      setHesapSahibi(metin(p.hesap_sahibi));
      // The IBAN goes into the field already grouped by four; _kaydet strips the spaces again
      // before sending.
      setIban(_ibanBicim(metin(p.iban)));
      setBankaAdi(metin(p.banka_adi));
      // Cleared last, after the profile and the fields are set, so the form cannot appear with
      // empty inputs.
      setYukleniyor(false);
    } catch (e) {
      if (!mountedRef.current) return;
      // The message is set before the spinner ends, so the error view opens with the right text.
      setHata(ekranHatasi(e));
      setYukleniyor(false);
    }
  }, [mountedRef]);

  // Runs after the first render, and again only if _yukle changes, which depends on mountedRef
  // alone.
  useEffect(() => {
    void _yukle();
  }, [_yukle]);

  const _yeniden = () => {
    // Both resets are needed. The flag brings the spinner back, and the old message must go
    // because a successful _yukle does not clear it: left in place, it would keep the error view
    // up over a loaded profile.
    setYukleniyor(true);
    setHata(null);
    void _yukle();
  };

  // Validates the trimmed owner name and the normalised IBAN, then sends them. Each failed check
  // shows one message and returns before anything is sent. The fields keep the text as typed,
  // since only local copies are cleaned.
  const _kaydet = async () => {
    const sahip = hesapSahibi.trim();
    const normal = _ibanNormal(iban);
    if (sahip === '') {
      _uyar('Hesap sahibi adını girin.');
      return;
    }
    // Tests the form without spaces: "tr12 3456" becomes "TR123456", which has only 6 of the 24
    // digits and is refused.
    if (!_IBAN.test(normal)) {
      _uyar('Geçerli bir IBAN girin (TR ile başlayan 26 hane).');
      return;
    }
    // Set only after the checks have passed, so the early returns above have no busy flag to undo.
    setKaydediliyor(true);
    const banka = bankaAdi.trim();
    try {
      // A blank bank name is sent as null, not as an empty string, because the field is optional.
      await Api.profilGuncelle(normal, sahip, banka === '' ? null : banka);
      _uyar('Banka bilgileriniz güncellendi ✓', { basari: true });
    } catch (e) {
      _uyar(ekranHatasi(e));
    } finally {
      // Runs after success and failure alike, so the button becomes usable again in both cases;
      // skipped when the screen is gone.
      if (mountedRef.current) setKaydediliyor(false);
    }
  };

  // The order decides which body wins: loading hides an earlier result, and a failure hides the
  // form. Past the second test profil is known to be non-null, which the form's props require.
  let govde;
  if (yukleniyor) {
    govde = <Yukleniyor />;
  } else if (hata !== null || profil === null) {
    // The fallback text covers the case where there is no profile and no message either.
    govde = <HataGorunumu metin={hata ?? GECERSIZ_YANIT} tekrar={() => void _yeniden()} />;
  } else {
    govde = (
      <_Govde
        profil={profil}
        hesapSahibi={hesapSahibi}
        setHesapSahibi={setHesapSahibi}
        iban={iban}
        setIban={setIban}
        bankaAdi={bankaAdi}
        setBankaAdi={setBankaAdi}
        kaydediliyor={kaydediliyor}
        kaydet={() => void _kaydet()}
      />
    );
  }

  return (
    <View style={styles.kok}>
      <UstCubuk baslik="Profilim" geri={() => navigation.goBack()} />
      {/* The snack bar under the form stays above the keyboard. */}
      <KlavyeUstu>
        {govde}
        {cubuk}
      </KlavyeUstu>
    </View>
  );
}

/**
 * The form keeps no state of its own: each field shows a value from the page and reports edits
 * through its setter, so the page's _kaydet sees the latest text.
 */
interface GovdeProps {
  profil: JsonObject;
  hesapSahibi: string;
  setHesapSahibi: (s: string) => void;
  iban: string;
  setIban: (s: string) => void;
  bankaAdi: string;
  setBankaAdi: (s: string) => void;
  kaydediliyor: boolean;
  kaydet: () => void;
}

/** The loaded body: the profile card, then the payout form. */
function _Govde(p: GovdeProps) {
  const { profil } = p;
  // Only the exact status 'onaylandi' gives the green chip; every other value shows as waiting, in
  // grey.
  const onayli = metin(profil.onay_durumu) === 'onaylandi';
  const onayRengi = onayli ? Renk.yesil : Renk.gri;
  const plaka = metin(profil.plaka);
  // A missing vehicle type shows "-". The bullet is added only with a plate: "34 AB 12" appends "
  // • 34 AB 12", while a blank plate appends nothing.
  const arac = metinVeya(profil.arac_tip, '-') + (plaka.trim() === '' ? '' : ` • ${plaka}`);

  return (
    <KlavyeKaydirma contentContainerStyle={styles.liste} testID="profil-liste">
      <Kart style={styles.profilKarti}>
        <View style={styles.ustSatir}>
          <View style={styles.avatar}>
            <Ikon ad="person" size={32} color={Renk.altin} />
          </View>
          <View style={styles.kimlik}>
            <Text style={styles.ad}>{`${metin(profil.ad)} ${metin(profil.soyad)}`}</Text>
            <Text style={styles.email}>{metin(profil.email)}</Text>
          </View>
          <View style={[styles.cip, { backgroundColor: saydam(onayRengi, 0.18) }]}>
            <Text style={[styles.cipYazi, { color: onayRengi }]}>
              {onayli ? 'Onaylı' : 'Beklemede'}
            </Text>
          </View>
        </View>
        <Divider style={styles.ayrac} />
        {_satir('phone', 'Telefon', metinVeya(profil.telefon, '-'))}
        {_satir('two_wheeler', 'Araç', arac)}
      </Kart>

      <Text style={styles.baslik} role="heading">
        Ödeme (IBAN) Bilgileri
      </Text>
      <Text style={styles.not}>Kazançlarınız bu hesaba gönderilir.</Text>

      <Alan
        label="Hesap Sahibi (Ad Soyad)"
        value={p.hesapSahibi}
        onChangeText={p.setHesapSahibi}
        autoCapitalize="words"
        autoComplete="name"
        testID="hesap-sahibi"
      />
      <View style={styles.alanArasi} />
      <Alan
        label="IBAN"
        placeholder="TR.. .... .... ...."
        value={p.iban}
        onChangeText={p.setIban}
        autoCapitalize="characters"
        autoCorrect={false}
        testID="iban"
      />
      <View style={styles.alanArasi} />
      <Alan
        label="Banka Adı (opsiyonel)"
        placeholder="örn: Ziraat Bankası"
        value={p.bankaAdi}
        onChangeText={p.setBankaAdi}
        testID="banka-adi"
      />
      <View style={styles.butonOncesi} />
      <DoluButon onPress={p.kaydet} mesgul={p.kaydediliyor} testID="kaydet">
        Kaydet
      </DoluButon>
    </KlavyeKaydirma>
  );
}

/** One line of the profile card: grey icon and label, the value taking the rest and wrapping. */
function _satir(ikon: string, etiket: string, deger: string) {
  return (
    <View style={styles.satir}>
      <Ikon ad={ikon} size={18} color={Renk.gri} />
      <Text style={styles.satirEtiket}>{`${etiket}: `}</Text>
      <Text style={styles.satirDeger}>{deger}</Text>
    </View>
  );
}

/** Display form of an IBAN: capitals, no white space, groups of four. */
function _ibanBicim(s: string): string {
  // Normalising first makes regrouping repeatable: "TR12 3456" loses its space and gets the same
  // one back, not a second. trimEnd removes the space left when the length is a multiple of four.
  return _ibanNormal(s)
    .replace(/(.{4})/gsu, '$1 ')
    .trimEnd();
}

/** Upper case by the default mapping (not the phone's language), white space removed. */
function _ibanNormal(s: string): string {
  // Removes white space anywhere in the text, not just at the ends, so a pasted IBAN with spaces
  // or line breaks passes the same pattern as one typed without.
  return buyukHarf(s).replace(/\s+/g, '');
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  liste: { padding: 16, paddingBottom: 32 },
  profilKarti: { padding: 16 },
  // Name and state chip move under the avatar when they do not fit beside it.
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Renk.koyuLacivert,
  },
  ustSatir: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  kimlik: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  ad: { color: Renk.beyaz, fontSize: 17, fontWeight: '700' },
  email: { color: Renk.gri, fontSize: 12, marginTop: 2 },
  cip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 'auto' },
  cipYazi: { fontSize: 12, fontWeight: '600' },
  ayrac: { marginVertical: 14, backgroundColor: saydam(Renk.beyaz, 0.08) },
  satir: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 8,
    paddingVertical: 4,
  },
  satirEtiket: { color: Renk.gri, fontSize: 14 },
  satirDeger: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: Renk.beyaz,
    fontSize: 14,
    fontWeight: '600',
  },
  baslik: { color: Renk.beyaz, fontSize: 16, fontWeight: '700', marginTop: 24 },
  not: { color: Renk.gri, fontSize: 12, marginTop: 4, marginBottom: 14 },
  alanArasi: { height: 12 },
  butonOncesi: { height: 20 },
});
