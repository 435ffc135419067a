// Start-up and the root of the screen tree.
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Api } from './api';
import { ayarlar } from './ayarlar';
import { BildirimServisi } from './bildirim_servisi';
import { kokHazir } from './bildirim_dokunusu';
import { Cevrimici } from './cevrimici/cevrimici';
import { FcmServisi } from './fcm_servisi';
import { Renk, Tarvi } from './theme';
import { Ikon, ikonFontunuYukle } from './ui/ikon';
import { KlavyeSaglayici } from './ui/klavye';
import { navigasyonRef, type KokRotalar } from './navigasyon';
import { oturum } from './oturum';
import { BUNDLE_ILE_BASLAR } from './platform/acilis';
import { BAGLANTI } from './platform/gecmis';
import GirisPage from './screens/giris/giris_page';

/**
 * Start-up steps, strictly one after another; the root is shown when this resolves. Nothing here
 * waits on the network: the push token goes up once the first screen is shown.
 */
export async function main(): Promise<void> {
  ayarlar(); // a build without valid settings stops here with its message
  ikonFontunuYukle();
  await Api.baslat();
  try {
    await BildirimServisi.init();
  } catch {
    // Without a notification facility the app still opens; it shows no notifications.
  }
  await FcmServisi.init();
  // A shift that was online when the process ended goes on; returns once it has been read.
  await Cevrimici.geriYukle();
}

const Stack = createNativeStackNavigator<KokRotalar>();
const _paperAyar = {
  icon: (p: { name: unknown; size: number; color?: string }) => (
    <Ikon ad={String(p.name)} size={p.size} color={p.color} />
  ),
};

// Screens past the login one are loaded when first shown, so start-up runs only the modules
// the first screen needs (a bundled require runs its module on the first call).
/* eslint-disable @typescript-eslint/no-require-imports */
type Ana = typeof import('./screens/ana/ana_page');
type Destek = typeof import('./screens/destek/destek_page');
type Sohbet = typeof import('./screens/destek/sohbet_page');
type Profil = typeof import('./screens/profil/profil_page');
const _anaEkran = () => (require('./screens/ana/ana_page') as Ana).default;
const _destekEkrani = () => (require('./screens/destek/destek_page') as Destek).default;
const _destekSohbeti = () => (require('./screens/destek/sohbet_page') as Sohbet).default;
const _profilEkrani = () => (require('./screens/profil/profil_page') as Profil).default;
/* eslint-enable @typescript-eslint/no-require-imports */

// The phone reports its insets with the bundle; the browser only after the first render (and not
// reliably then), so it starts from none. Without initial values the provider draws nothing until
// the platform has answered.
const _ilkOlculer: Metrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The root: theme, title and the first screen, chosen once by the restored token alone. */
export function TarviKuryeApp() {
  const [ilkEkran] = useState<keyof KokRotalar>(() => (oturum.token === null ? 'Giris' : 'Ana'));
  return (
    <SafeAreaProvider initialMetrics={_ilkOlculer}>
      <PaperProvider theme={Tarvi.tema()} settings={_paperAyar}>
        <StatusBar style="light" />
        <NavigationContainer
          ref={navigasyonRef}
          onReady={_kokHazir}
          theme={Tarvi.navTema()}
          documentTitle={{ formatter: () => 'TARVI KURYE' }}
          linking={BAGLANTI}
        >
          <Stack.Navigator
            initialRouteName={ilkEkran}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Renk.siyah } }}
          >
            <Stack.Screen name="Giris" component={GirisPage} />
            <Stack.Screen name="Ana" getComponent={_anaEkran} />
            <Stack.Screen name="Destek" getComponent={_destekEkrani} />
            <Stack.Screen name="DestekSohbet" getComponent={_destekSohbeti} />
            <Stack.Screen name="Profil" getComponent={_profilEkrani} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** A tap on a notice that started the app, or came meanwhile, is followed once the root is ready. */
const _kokHazir = () => void kokHazir();

type Durum = 'basliyor' | 'hazir' | Error;

/** One run of `main`, its outcome kept where a component can read it at once. */
interface Calisma {
  readonly durum: Durum;
  bitti: Promise<Durum>;
}

function _calistir(): Calisma {
  let durum: Durum = 'basliyor';
  const bitti = main().then<Durum, Durum>(
    () => (durum = 'hazir'),
    (e: unknown) => (durum = e instanceof Error ? e : new Error(String(e))),
  );
  return {
    get durum() {
      return durum;
    },
    bitti,
  };
}

let _onceden: Calisma | null = null;

/**
 * Starts `main` as the bundle loads, before the platform renders anything, where the platform
 * allows it (the web). Its steps need no more than microtasks there, so they are over before the
 * first render and the root is drawn in that render instead of after a blank one.
 */
export function onceBaslat(): void {
  if (BUNDLE_ILE_BASLAR) _onceden ??= _calistir();
}

/** Registered with the platform: shows the root once `main` has completed. */
export function Baslangic() {
  const [calisma] = useState(() => _onceden ?? _calistir());
  const [durum, setDurum] = useState<Durum>(calisma.durum);
  useEffect(() => {
    // The run begun with the bundle belongs to this first mount; a later mount starts its own.
    if (_onceden === calisma) _onceden = null;
    if (durum === 'basliyor') void calisma.bitti.then(setDurum);
  }, [calisma, durum]);
  useEffect(() => {
    if (durum === 'hazir') void FcmServisi.tokenGonder();
  }, [durum]);
  if (durum === 'hazir') {
    return (
      <KlavyeSaglayici>
        <TarviKuryeApp />
      </KlavyeSaglayici>
    );
  }
  return (
    <View style={styles.bos}>
      {durum instanceof Error && <Text style={styles.hata}>{durum.message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  bos: { flex: 1, backgroundColor: Renk.siyah, justifyContent: 'center', padding: 24 },
  hata: { color: Renk.kirmizi, textAlign: 'center' },
});
