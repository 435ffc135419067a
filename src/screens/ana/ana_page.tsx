import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAktifVar } from '../../aktif_durumu';
import { AgBandi } from '../ortak/ag_bandi';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { PilDiyalogu } from '../ortak/pil_diyalogu';
import { metin } from '../../format';
import { Renk, saydam } from '../../theme';
import { useAgGeriGeldi } from '../../ag/ag_durumu';
import { Ikon } from '../../ui/ikon';
import { sekmeBaslat, sekmeGeriDinle, sekmeGirdisi } from '../../platform/gecmis';
import { isaretGenisligi, simgeSekmesi } from './sekme_cubugu';
import { SoruPaneli } from '../../ui/soru_paneli';
import { UstCubuk, type UstEylem } from '../../ui/ust_cubuk';
import type { KokRotalar } from '../../navigasyon';
import { useEylem } from '../../yukleme/yukleme';
import OzetPage from '../ozet/ozet_page';
import HavuzPage from '../havuz/havuz_page';
import AktifPage from '../aktif/aktif_page';
import KazancPage from '../kazanc/kazanc_page';
import GecmisPage from '../gecmis/gecmis_page';
import { sekmeHaberleri } from './sekme_haberleri';
import { oturum } from '../../oturum';

interface Sekme {
  key: string;
  etiket: string;
  ikon: string;
  seciliIkon: string;
  baslik: string;
}

const SEKMELER: Sekme[] = [
  {
    key: 'ozet',
    etiket: 'Ana Sayfa',
    ikon: 'home_outlined',
    seciliIkon: 'home',
    baslik: 'Ana Sayfa',
  },
  {
    key: 'havuz',
    etiket: 'Havuz',
    ikon: 'inbox_outlined',
    seciliIkon: 'inbox',
    baslik: 'Sipariş Havuzu',
  },
  {
    key: 'aktif',
    etiket: 'Aktif',
    ikon: 'local_shipping_outlined',
    seciliIkon: 'local_shipping',
    baslik: 'Aktif Teslimat',
  },
  {
    key: 'kazanc',
    etiket: 'Kazanç',
    ikon: 'account_balance_wallet_outlined',
    seciliIkon: 'account_balance_wallet',
    baslik: 'Kazançlarım',
  },
  {
    key: 'gecmis',
    etiket: 'Geçmiş',
    ikon: 'history_outlined',
    seciliIkon: 'history',
    baslik: 'Geçmiş',
  },
];

const HAVUZ_SEKME = 1;
const AKTIF_SEKME = 2;
const AKTIF_NOKTALI = 'Aktif, teslimat sürüyor';
/** The narrowest destination whose label still fits beside the next one. */
const _ETIKETLI_SEKME_GENISLIGI = 72;

export default function AnaPage({ navigation, route }: NativeStackScreenProps<KokRotalar, 'Ana'>) {
  const [seciliSekme, setSeciliSekme] = useState(() => _sekmeSirasi(route.params?.sekme));

  const [cikisSorusu, setCikisSorusu] = useState(false);
  const cikis = useEylem(
    async (acik) => {
      setCikisSorusu(false);
      try {
        // Everything that runs while online stops; the server is told offline.
        await Cevrimici.cikis();
      } finally {
        // The session is gone from memory even when the store failed to forget it: never leave
        // the courier on a home screen without a session.
        if (acik()) navigation.reset({ index: 0, routes: [{ name: 'Giris' }] });
      }
    },
    // Nothing to show: the login screen follows either way.
    { hata: () => {} },
  );
  const cikisYap = cikis.calistir;
  // Online, signing out also ends the shift: asked first. Offline it is one tap.
  const cikisIste = useCallback(() => {
    if (Cevrimici.online) setCikisSorusu(true);
    else void cikisYap();
  }, [cikisYap]);

  const eylemler: UstEylem[] = useMemo(
    () => [
      { ikon: 'support_agent', ad: 'Destek', onPress: () => navigation.navigate('Destek') },
      {
        ikon: 'account_circle_outlined',
        ad: 'Profilim',
        onPress: () => navigation.navigate('Profil'),
      },
      { ikon: 'logout', ad: 'Çıkış', boy: 20, onPress: cikisIste },
    ],
    [navigation, cikisIste],
  );

  // Every tab chosen is a step Back returns from (in the browser).
  const secili = useRef(seciliSekme);
  const sekmeyeGec = useCallback((i: number) => {
    if (secili.current !== i) sekmeGirdisi(SEKMELER[i].key);
    secili.current = i;
    setSeciliSekme(i);
  }, []);

  // A tab asked for from outside (a tapped notice) is shown and loads once, so the notice's news
  // is on it; the tab the screen first opened on loads by itself.
  const uygulanan = useRef(route.params);
  useEffect(() => {
    if (route.params === uygulanan.current) return;
    uygulanan.current = route.params;
    const sekme = route.params?.sekme;
    if (sekme === undefined) return;
    sekmeyeGec(_sekmeSirasi(sekme));
    sekmeHaberleri.secildi.duyur(sekme);
    sekmeHaberleri.yukle.duyur(sekme);
  }, [route.params, sekmeyeGec]);
  useEffect(() => {
    sekmeBaslat();
    return sekmeGeriDinle((key) => {
      const i = _sekmeSirasi(key);
      secili.current = i;
      setSeciliSekme(i);
      sekmeHaberleri.secildi.duyur(SEKMELER[i].key);
    });
  }, []);
  const aktifeGec = useCallback(() => sekmeyeGec(AKTIF_SEKME), [sekmeyeGec]);
  const havuzaGec = useCallback(() => sekmeyeGec(HAVUZ_SEKME), [sekmeyeGec]);
  const aktifVar = useAktifVar();
  // Back online: the tab in view loads once; the others keep what they show until told otherwise.
  useAgGeriGeldi(() => sekmeHaberleri.yukle.duyur(SEKMELER[seciliSekme].key));

  // Created once and kept: a tab switch only changes which page is visible, and React skips the
  // pages whose element is the same, so a switch renders the frame and the two tabs concerned.
  const sayfalar: Record<string, ReactElement> = useMemo(
    () => ({
      ozet: <OzetPage aktifeGec={aktifeGec} />,
      havuz: <HavuzPage aktifeGec={aktifeGec} />,
      aktif: <AktifPage havuzaGec={havuzaGec} />,
      kazanc: <KazancPage />,
      gecmis: <GecmisPage />,
    }),
    [aktifeGec, havuzaGec],
  );

  const ad = oturum.kullanici?.ad;
  const kuryeAdi = ad === undefined || ad === null ? 'Kurye' : metin(ad);
  const navDurumu = useMemo(
    () => ({
      index: seciliSekme,
      // The label also names the tab when the bar shows icons only, and says what its dot says.
      routes: SEKMELER.map((s) => ({
        key: s.key,
        title: s.etiket,
        accessibilityLabel: s.key === 'aktif' && aktifVar ? AKTIF_NOKTALI : s.etiket,
      })),
    }),
    [seciliSekme, aktifVar],
  );
  // Material lets a narrow navigation bar drop its labels rather than crowd them.
  const { width } = useWindowDimensions();
  const etiketli = width / SEKMELER.length >= _ETIKETLI_SEKME_GENISLIGI;
  const isaret = useMemo(
    () => [styles.gosterge, { width: isaretGenisligi(width / SEKMELER.length) }],
    [width],
  );

  return (
    <View style={styles.kok}>
      <UstCubuk
        baslik={SEKMELER[seciliSekme].baslik}
        yanYazi={kuryeAdi}
        eylemler={eylemler}
        bant={<AgBandi />}
      />

      <View style={styles.govde}>
        {SEKMELER.map((s, i) => (
          <View
            key={s.key}
            style={[StyleSheet.absoluteFill, i !== seciliSekme && styles.gizli]}
            testID={`sekme-${s.key}`}
          >
            {sayfalar[s.key]}
          </View>
        ))}
      </View>

      <BottomNavigation.Bar
        navigationState={navDurumu}
        onTabPress={({ route }) => {
          sekmeyeGec(_sekmeSirasi(route.key));
          sekmeHaberleri.secildi.duyur(route.key);
        }}
        // Only the icons are coloured; the labels keep the navigation bar's own colours.
        renderIcon={({ route, focused }) => {
          const s = SEKMELER.find((x) => x.key === route.key)!;
          const ikon = (
            <Ikon
              ad={focused ? s.seciliIkon : s.ikon}
              size={24}
              color={focused ? Renk.altin : Renk.gri}
            />
          );
          // A gold dot on Aktif while a delivery is under way, large enough to see in sunlight;
          // the tab's name says it for screen readers.
          if (route.key !== 'aktif' || !aktifVar) return ikon;
          return (
            <View>
              {ikon}
              <View style={styles.nokta} testID="aktif-noktasi" />
            </View>
          );
        }}
        getTestID={({ route }) => `sekme-dugme-${route.key}`}
        labeled={etiketli}
        renderTouchable={etiketli ? undefined : simgeSekmesi}
        style={styles.alt}
        activeIndicatorStyle={isaret}
      />
      {/* A modal sheet: it shows above the screens opened on top of this one too (Profilim). */}
      <PilDiyalogu />
      <SoruPaneli
        acik={cikisSorusu}
        baslik="Çevrimiçisiniz"
        metin="Çıkış yaparsanız çevrimdışı olursunuz ve konumunuz paylaşılmaz."
        evet="Çıkış Yap"
        hayir="Vazgeç"
        evetRengi={Renk.kirmizi}
        cevap={(evet) => {
          if (evet) void cikisYap();
          else setCikisSorusu(false);
        }}
        testID="cikis-sorusu"
      />
    </View>
  );
}

/** The place of the tab with key `sekme` in the bar; the first tab for none. */
function _sekmeSirasi(sekme: string | null | undefined): number {
  const i = SEKMELER.findIndex((s) => s.key === sekme);
  return i < 0 ? 0 : i;
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  govde: { flex: 1 },
  gizli: { display: 'none' },
  alt: { backgroundColor: Renk.koyuLacivert },
  gosterge: { backgroundColor: saydam(Renk.altin, 0.25) },
  nokta: {
    position: 'absolute',
    // 10 dp of gold inside a ring of the bar's colour.
    top: -4,
    right: -8,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: Renk.altin,
    borderWidth: 2,
    borderColor: Renk.koyuLacivert,
  },
});
