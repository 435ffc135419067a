// The loaded profile: the profile card, then the payout form.
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { BOSLUK, aracIkonu, metin, metinVeya } from '../../format';
import { CevrimiciDurumu } from '../ortak/durum_paneli';
import type { JsonObject } from '../../json';
import { Renk, saydam } from '../../theme';
import { Alan } from '../../ui/alan';
import { DoluButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { KlavyeKaydirma } from '../../ui/klavye';

/** A value refused on the phone, told under its field. */
export interface AlanHatasi {
  alan: 'sahip' | 'iban';
  metin: string;
}

interface GovdeProps {
  profil: JsonObject;
  hesapSahibi: string;
  setHesapSahibi: (s: string) => void;
  iban: string;
  setIban: (s: string) => void;
  bankaAdi: string;
  setBankaAdi: (s: string) => void;
  alanHatasi: AlanHatasi | null;
  kaydediliyor: boolean;
  kaydet: () => void;
}

/** The loaded body: the profile card, then the payout form. */
export function ProfilGovdesi(p: GovdeProps) {
  const { profil } = p;
  const onayli = metin(profil.onay_durumu) === 'onaylandi';
  const onayRengi = onayli ? Renk.yesil : Renk.gri;
  // A plate is one word: it never breaks over two lines.
  const plaka = metin(profil.plaka).replace(/ /g, BOSLUK);
  const hata = (alan: AlanHatasi['alan']) =>
    p.alanHatasi?.alan === alan ? p.alanHatasi.metin : null;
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
        {_satir(aracIkonu(profil.arac_tip), 'Araç', arac)}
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
        uyari={hata('sahip')}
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
        // The whole number stays in sight at a large font: its groups wrap instead of scrolling
        // out of the field; the return key still ends the entry.
        multiline
        submitBehavior="blurAndSubmit"
        contentStyle={_SATIRLARI_KADAR}
        uyari={hata('iban')}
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
      <CevrimiciDurumu />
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

// Android's multi-line field grows with its lines by itself; the web's text area only with this,
// else the last group is cut and the text scrolls under the label.
const _SATIRLARI_KADAR =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as unknown as TextStyle) : undefined;

const styles = StyleSheet.create({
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
