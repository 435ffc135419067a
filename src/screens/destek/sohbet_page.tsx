// The conversation of one support ticket, refreshed while it is on screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Api, ekranHatasi, IslemAnahtari, type Sohbet } from '../../api';
import { AgBandi } from '../ortak/ag_bandi';
import { metinVeya } from '../../format';
import type { JsonObject } from '../../json';
import type { KokRotalar } from '../../navigasyon';
import { Renk, saydam } from '../../theme';
import { Alan } from '../../ui/alan';
import { Ikon } from '../../ui/ikon';
import { KlavyeUstu } from '../../ui/klavye';
import { Yukleniyor } from '../../ui/durum';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { useMounted } from '../../ui/use_mounted';
import { UstCubuk } from '../../ui/ust_cubuk';
import { useYukleme } from '../../yukleme/yukleme';
import { MesajBalonu } from './mesaj_balonu';

const YENILEME_ARALIGI_MS = 5000;

type SohbetProps = NativeStackScreenProps<KokRotalar, 'DestekSohbet'>;

/** One ticket's conversation; its id travels as decimal text, so route state stays plain. */
export default function SohbetPage({ route, navigation }: SohbetProps) {
  const talepBasligi = route.params.talepBasligi;
  const talepId = useMemo(() => BigInt(route.params.talepId), [route.params.talepId]);
  const [yazilan, setYazilan] = useState('');
  // The field's text as of now: a second tap before the next render must find it empty.
  const alan = useRef('');
  const [anahtarlar] = useState(() => new IslemAnahtari());
  const kaydirma = useRef<ScrollView>(null);
  // Whether the end of the conversation is in view: then it is kept there as messages come.
  const sonda = useRef(true);
  // How many messages the last applied load held; null before the first.
  const gorulen = useRef<number | null>(null);
  const [yeniMesaj, setYeniMesaj] = useState(false);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const gosteriliyor = useMounted();

  const { hata: _hataGoster, cubuk } = useMesajCubugu();

  const _alaniAyarla = useCallback((v: string) => {
    alan.current = v;
    setYazilan(v);
  }, []);

  // The list's own end, as the scroll view measures it (the list is not virtualised, so its
  // height is the real one).
  const _sonaGit = useCallback((animated = false) => {
    sonda.current = true;
    setYeniMesaj(false);
    kaydirma.current?.scrollToEnd({ animated });
  }, []);
  // The content or the view changed size: a courier at the end stays at the end.
  const _boyDegisti = useCallback(() => {
    if (sonda.current) kaydirma.current?.scrollToEnd({ animated: false });
  }, []);
  const _kaydirildi = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const kalan = contentSize.height - layoutMeasurement.height - contentOffset.y;
    sonda.current = kalan <= _SONA_YAKIN;
    if (sonda.current) setYeniMesaj(false);
  }, []);

  // Later loads never bring the spinner back; a failure goes to the message bar.
  const yuk = useYukleme(async () => _sohbet(await Api.destekMesajlar(talepId)), {
    hataMesajda: true,
    mesaj: _hataGoster,
    uygulandi: ({ mesajlar }) => {
      const onceki = gorulen.current;
      gorulen.current = mesajlar.length;
      // Read higher up, a new message waits behind the chip instead of pulling the view away.
      if (onceki !== null && mesajlar.length > onceki && !sonda.current) setYeniMesaj(true);
    },
  });
  const { yukle } = yuk;
  const mesajlar = yuk.veri?.mesajlar ?? [];
  const durum = yuk.veri?.durum ?? 'acik';

  useEffect(() => {
    const zamanlayici = setInterval(() => void yukle({ sessiz: true }), YENILEME_ARALIGI_MS);
    return () => clearInterval(zamanlayici);
  }, [yukle]);

  // Sends may overlap: each tap sends what the field holds, and the field is emptied at once.
  const _gonder = async () => {
    const gonderilen = alan.current;
    const text = gonderilen.trim();
    if (text === '') return;
    _alaniAyarla('');
    const anahtar = anahtarlar.icin(text);
    try {
      await Api.destekMesajGonder(talepId, text, anahtar);
    } catch (e) {
      anahtarlar.basarisiz(text, anahtar);
      if (!gosteriliyor.current) return;
      // Not lost: back into the field unless the courier has started a new message meanwhile.
      if (alan.current === '') _alaniAyarla(gonderilen);
      _hataGoster(ekranHatasi(e));
      return;
    }
    if (!gosteriliyor.current) return;
    // The courier's own message is brought into view wherever the list was.
    sonda.current = true;
    setYeniMesaj(false);
    await yukle({ sessiz: true });
  };

  const kapali = durum === 'kapali' || durum === 'cozuldu';
  const altBosluk = { paddingBottom: 8 + insets.bottom };

  return (
    <View style={styles.kok}>
      <UstCubuk baslik={talepBasligi} geri={() => navigation.goBack()} bant={<AgBandi />} />
      <KlavyeUstu>
        <View style={styles.mesajAlani}>
          {yuk.yukleniyor ? (
            <Yukleniyor />
          ) : (
            <ScrollView
              ref={kaydirma}
              contentContainerStyle={styles.mesajListesi}
              onContentSizeChange={_boyDegisti}
              onLayout={_boyDegisti}
              onScroll={_kaydirildi}
              scrollEventThrottle={32}
              keyboardShouldPersistTaps="handled"
              // Reachable by keyboard, so it can be scrolled without a pointer.
              focusable
              testID="mesaj-listesi"
            >
              {mesajlar.map((m, i) => (
                <MesajBalonu key={i} mesaj={m} genislik={width} />
              ))}
            </ScrollView>
          )}
          {yeniMesaj && (
            <Pressable
              onPress={() => _sonaGit(true)}
              // The target reaches a little past the chip, which is 48 high itself.
              hitSlop={6}
              style={styles.yeniMesaj}
              accessibilityRole="button"
              accessibilityLabel="Yeni mesaj"
              testID="yeni-mesaj"
            >
              <Ikon ad="arrow_downward" size={16} color={Renk.siyah} />
              <Text style={styles.yeniMesajYazi}>Yeni mesaj</Text>
            </Pressable>
          )}
        </View>
        {/* Between the messages and the input bar: the kept text stays in sight. */}
        {cubuk}
        {kapali ? (
          <View style={[styles.kapali, altBosluk]}>
            <Text style={styles.kapaliYazi}>Bu talep kapatıldı.</Text>
          </View>
        ) : (
          <View style={[styles.girdiSatiri, altBosluk]}>
            <View style={styles.girdi}>
              <Alan
                placeholder="Mesaj yazın..."
                accessibilityLabel="Mesaj yazın..."
                value={yazilan}
                onChangeText={_alaniAyarla}
                multiline
                placeholderTextColor={Renk.gri}
                style={styles.mesajGirdisi}
                contentStyle={_BUYUYEN_ALAN}
                dense
                testID="mesaj-girdisi"
              />
            </View>
            <IconButton
              icon="send"
              mode="contained"
              containerColor={Renk.altin}
              iconColor={Renk.siyah}
              size={24}
              onPress={() => void _gonder()}
              accessibilityLabel="Gönder"
              style={styles.gonderDugmesi}
              testID="mesaj-gonder"
            />
          </View>
        )}
      </KlavyeUstu>
    </View>
  );
}

const _SATIR = 20;
/** Within this many pixels of the end the courier counts as reading the end. */
const _SONA_YAKIN = 32;
// One line high at first, growing with its text up to four lines; Android's multi-line field
// does that by itself, the web's text area only with this style.
const _BUYUYEN_ALAN =
  Platform.OS === 'web'
    ? ({ fieldSizing: 'content', paddingTop: 12, paddingBottom: 12 } as unknown as TextStyle)
    : undefined;

function _sohbet({ mesajlar, talep }: Sohbet): { mesajlar: JsonObject[]; durum: string } {
  return { mesajlar, durum: metinVeya(talep.durum, 'acik') };
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  mesajAlani: { flex: 1 },
  // Under the list, not over it: it hides no message.
  yeniMesaj: {
    alignSelf: 'center',
    marginVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 24,
    backgroundColor: Renk.altin,
  },
  yeniMesajYazi: { color: Renk.siyah, fontSize: 13, fontWeight: '700' },
  mesajListesi: { padding: 16, gap: 8 },
  kapali: {
    alignItems: 'center',
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: saydam(Renk.beyaz, 0.06),
  },
  kapaliYazi: { color: Renk.gri, fontSize: 14 },
  girdiSatiri: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: Renk.siyah,
    borderTopWidth: 1,
    borderTopColor: saydam(Renk.beyaz, 0.06),
  },
  girdi: { flex: 1 },
  mesajGirdisi: { minHeight: 48, maxHeight: 4 * _SATIR + 24 },
  gonderDugmesi: { margin: 0, marginBottom: 4, width: 48, height: 48, borderRadius: 24 },
});
