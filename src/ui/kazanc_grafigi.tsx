// Bar chart of the daily earnings: one bar per day, oldest on the left, today's in gold. Drawn
// with plain views, so it costs the bundle next to nothing and looks the same on Android and web.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { gunGoster, metin, metinVeya, para, sayiOku, tarihAyristir, type Tarih } from '../format';
import type { JsonObject } from '../json';
import { Renk, saydam } from '../theme';
import { Kart } from './kart';

const _CUBUK_ALANI = 120;
const _EN_AZ_BOY = 3;
const _GUN_ADLARI = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];

export interface GrafikGunu {
  tarih: Tarih;
  /** DD.MM.YYYY, as the day list writes it. */
  gun: string;
  gunAdi: string;
  /** Share of the highest day's amount, 0 to 1. */
  oran: number;
  tutar: string;
  sayi: string;
  bugun: boolean;
}

/**
 * The days that can be drawn, oldest first: those whose `gun` reads as a date. Heights are
 * relative to the best day; an amount that does not read, or is below zero, draws as zero.
 */
export function grafikGunleri(gunler: readonly JsonObject[], bugun: Tarih): GrafikGunu[] {
  const okunan = gunler.flatMap((g) => {
    const tarih = tarihAyristir(metin(g.gun));
    if (tarih === null) return [];
    const n = sayiOku(g.kazanc);
    return [{ kayit: g, tarih, deger: n !== null && Number.isFinite(n) && n > 0 ? n : 0 }];
  });
  okunan.sort((a, b) => _sira(a.tarih) - _sira(b.tarih)); // stable: equal days keep their order
  const enCok = Math.max(0, ...okunan.map((o) => o.deger));
  return okunan.map(({ kayit, tarih, deger }) => ({
    tarih,
    gun: gunGoster(kayit.gun),
    gunAdi: _GUN_ADLARI[_haftaGunu(tarih)],
    oran: enCok > 0 ? deger / enCok : 0,
    tutar: para(kayit.kazanc),
    sayi: metinVeya(kayit.sayi, '0'),
    bugun: _sira(tarih) === _sira(bugun),
  }));
}

/** The phone's calendar date now. */
export function bugunTarihi(simdi = new Date()): Tarih {
  return { yil: simdi.getFullYear(), ay: simdi.getMonth() + 1, gun: simdi.getDate() };
}

export const KazancGrafigi = memo(function KazancGrafigi({
  gunler,
}: {
  gunler: readonly JsonObject[];
}) {
  const cubuklar = useMemo(() => grafikGunleri(gunler, bugunTarihi()), [gunler]);
  const [secili, setSecili] = useState<number | null>(null);
  const kaydirma = useRef<ScrollView>(null);
  const sec = useCallback((i: number) => setSecili((s) => (s === i ? null : i)), []);

  if (cubuklar.length === 0) return null;
  const s = secili !== null ? cubuklar[secili] : undefined;
  return (
    <Kart style={styles.kart}>
      <View style={styles.ayrinti} accessibilityLiveRegion="polite" testID="grafik-ayrinti">
        {s ? (
          <>
            <Text style={styles.ayrintiGun}>{`${s.gun} ${s.gunAdi}`}</Text>
            <Text style={styles.ayrintiTutar}>{s.tutar}</Text>
            <Text style={styles.ayrintiSayi}>{`${s.sayi} teslimat`}</Text>
          </>
        ) : (
          <Text style={styles.ipucu}>Ayrıntı için bir güne dokunun</Text>
        )}
      </View>
      <ScrollView
        ref={kaydirma}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cubuklar}
        // Many days do not fit: the newest stay in view.
        onContentSizeChange={() => kaydirma.current?.scrollToEnd({ animated: false })}
        testID="kazanc-grafigi"
      >
        {cubuklar.map((c, i) => (
          <_Cubuk key={i} gunu={c} sira={i} secili={i === secili} sec={sec} />
        ))}
      </ScrollView>
    </Kart>
  );
});

const _Cubuk = memo(function _Cubuk({
  gunu,
  sira,
  secili,
  sec,
}: {
  gunu: GrafikGunu;
  sira: number;
  secili: boolean;
  sec: (i: number) => void;
}) {
  const boy = gunu.oran > 0 ? Math.max(_EN_AZ_BOY, gunu.oran * _CUBUK_ALANI) : 1;
  const renk = gunu.bugun ? Renk.altin : secili ? Renk.gri : saydam(Renk.gri, 0.32);
  return (
    <Pressable
      onPress={() => sec(sira)}
      style={styles.sutun}
      accessibilityRole="button"
      accessibilityLabel={`${gunu.gunAdi} ${gunu.gun}: ${gunu.tutar}, ${gunu.sayi} teslimat`}
      accessibilityState={{ selected: secili }}
      testID="grafik-cubuk"
    >
      <View style={styles.cubukAlani}>
        <View
          style={[
            styles.cubuk,
            { height: boy, backgroundColor: renk },
            secili && gunu.bugun && styles.seciliBugun,
          ]}
          testID="grafik-dolgu"
        />
      </View>
      <Text style={[styles.harf, gunu.bugun && styles.harfBugun]}>{gunu.gunAdi[0]}</Text>
    </Pressable>
  );
});

function _sira(t: Tarih): number {
  return (t.yil * 12 + t.ay) * 31 + t.gun;
}

/** 0 = Sunday. Set through setUTCFullYear, as Date.UTC maps years 0..99 to the 1900s. */
function _haftaGunu(t: Tarih): number {
  const d = new Date(0);
  d.setUTCFullYear(t.yil, t.ay - 1, t.gun);
  return d.getUTCDay();
}

const styles = StyleSheet.create({
  kart: { marginTop: 12, paddingTop: 12, paddingBottom: 10, paddingHorizontal: 12 },
  ayrinti: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
    minHeight: 22,
    marginBottom: 10,
    paddingHorizontal: 4,
  },
  ayrintiGun: { flex: 1, color: Renk.beyaz, fontSize: 13 },
  ayrintiTutar: { color: Renk.altin, fontSize: 15, fontWeight: '700' },
  ayrintiSayi: { color: Renk.gri, fontSize: 12 },
  ipucu: { color: Renk.gri, fontSize: 12 },
  cubuklar: { flexGrow: 1, alignItems: 'flex-end' },
  sutun: { flex: 1, minWidth: 14, alignItems: 'center' },
  cubukAlani: {
    height: _CUBUK_ALANI,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  cubuk: { width: '64%', maxWidth: 26, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  seciliBugun: { borderWidth: 1, borderColor: Renk.beyaz },
  harf: { color: Renk.gri, fontSize: 10, marginTop: 6 },
  harfBugun: { color: Renk.altin, fontWeight: '700' },
});
