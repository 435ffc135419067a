import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Api, ApiHatasi, beklemeSn, hataMetni } from '../../api';
import { ayarlar } from '../../ayarlar';
import { FcmServisi } from '../../fcm_servisi';
import { dakikaMetni } from '../../format';
import { GIRIS_KILIDI, Kilitler, useKilit } from '../../kilitler';
import { Renk, saydam } from '../../theme';
import { Alan } from '../../ui/alan';
import { DoluButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';
import { KlavyeKaydirma } from '../../ui/klavye';
import type { KokRotalar } from '../../navigasyon';
import { useEylem } from '../../yukleme/yukleme';

const SLOGAN = 'Hızlı teslimat, güvenilir kazanç';

// A field's leading icon only decorates it: no button, nothing for a screen reader.
const _susIkon = { disabled: true, 'aria-hidden': true } as const;

export default function GirisPage({
  navigation,
  route,
}: NativeStackScreenProps<KokRotalar, 'Giris'>) {
  const [email, setEmail] = useState('');
  const [sifre, setSifre] = useState('');
  const [sifreGizli, setSifreGizli] = useState(true);
  const [hata, setHata] = useState<string | null>(route.params?.hata ?? null);
  // After too many attempts the server asks to wait: no attempt until then, also after a restart.
  const kilitKalan = useKilit(GIRIS_KILIDI);

  const giris = useEylem(
    async (acik) => {
      setHata(null);
      try {
        // Nothing is checked here: the server decides, even on empty fields.
        await Api.giris(email.trim(), sifre);
      } catch (e) {
        // The button counts the wait down, also once this screen is gone.
        const bekleme = beklemeSn(e);
        if (bekleme !== null) void Kilitler.koy(GIRIS_KILIDI, Date.now() + bekleme * 1000);
        throw e;
      }
      void FcmServisi.tokenGonder(); // registers this phone for the new session, unawaited
      if (acik()) navigation.replace('Ana');
    },
    { hata: (_metin, e) => setHata(_girisHatasi(e)) },
  );
  // The keyboard's submit key stays live while the button is busy or held shut.
  const girisYap = () => {
    if (Kilitler.bitis(GIRIS_KILIDI) === null) void giris.calistir();
  };

  return (
    <SafeAreaView style={styles.kok}>
      <KlavyeKaydirma contentContainerStyle={styles.sutun} testID="giris-formu">
        <View style={styles.logoSarici}>
          <LinearGradient
            colors={[Renk.koyuLacivert, Renk.siyah]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.logo}
          >
            <Text style={styles.logoHarf}>T</Text>
          </LinearGradient>
        </View>
        <Text style={styles.baslik} role="heading">
          TARVI KURYE
        </Text>
        <Text style={styles.slogan}>{SLOGAN}</Text>

        {hata !== null && (
          <View style={styles.hataKutu} accessibilityRole="alert">
            <Ikon ad="error_outline" size={20} color={Renk.kirmiziYazi} />
            <Text style={styles.hataYazi}>{hata}</Text>
          </View>
        )}

        <Alan
          label="E-posta"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          // The sign-in name of a saved credential, so autofill offers the pair.
          autoComplete="username"
          textContentType="username"
          left={<TextInput.Icon icon="mail_outline" color={Renk.gri} {..._susIkon} />}
          testID="email"
        />
        <View style={styles.alanArasi} />
        <Alan
          label="Şifre"
          value={sifre}
          onChangeText={setSifre}
          secureTextEntry={sifreGizli}
          autoCapitalize="none"
          autoCorrect={false}
          // "current-password" lets password managers offer the saved sign-in; Android maps it to
          // its password autofill hint.
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={girisYap}
          left={<TextInput.Icon icon="lock_outline" color={Renk.gri} {..._susIkon} />}
          right={
            <TextInput.Icon
              icon={sifreGizli ? 'visibility_off' : 'visibility'}
              color={Renk.gri}
              onPress={() => setSifreGizli((g) => !g)}
              accessibilityLabel={sifreGizli ? 'Şifreyi göster' : 'Şifreyi gizle'}
              // A finger's target around the 24 dp icon, centred on it.
              style={styles.goz}
              testID="sifre-goz"
            />
          }
          testID="sifre"
        />
        <View style={styles.butonOncesi} />
        <DoluButon
          onPress={girisYap}
          mesgul={giris.mesgul}
          devreDisi={kilitKalan !== null}
          donguBoyu={22}
          testID="giris-dugmesi"
        >
          {kilitKalan === null ? 'Giriş Yap' : `Tekrar deneyin: ${dakikaMetni(kilitKalan)}`}
        </DoluButon>
        <Text style={styles.not}>
          {`Kurye değil misiniz? ${ayarlar().siteAlanAdi} üzerinden başvurun.`}
        </Text>
      </KlavyeKaydirma>
    </SafeAreaView>
  );
}

/** The error box's text: the server's reason, without the wait the button counts down. */
function _girisHatasi(e: unknown): string | null {
  if (!(e instanceof ApiHatasi)) return 'Beklenmeyen bir hata oluştu.';
  return beklemeSn(e) !== null ? e.hata : hataMetni(e);
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  sutun: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 28 },
  logoSarici: { alignItems: 'center', marginBottom: 18 },
  logo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 2,
    borderColor: Renk.altin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoHarf: { color: Renk.altin, fontSize: 40, fontWeight: '800', lineHeight: 48 },
  baslik: {
    textAlign: 'center',
    color: Renk.altin,
    fontSize: 24,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginBottom: 4,
  },
  slogan: { textAlign: 'center', color: Renk.gri, fontSize: 13, marginBottom: 36 },
  hataKutu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: saydam(Renk.kirmizi, 0.15),
    borderWidth: 1,
    borderColor: saydam(Renk.kirmizi, 0.4),
    marginBottom: 16,
  },
  hataYazi: { flex: 1, color: Renk.kirmiziYazi },
  alanArasi: { height: 14 },
  goz: { margin: 0, width: 48, height: 48 },
  butonOncesi: { height: 24 },
  not: { textAlign: 'center', color: Renk.gri, fontSize: 12, marginTop: 18 },
});
