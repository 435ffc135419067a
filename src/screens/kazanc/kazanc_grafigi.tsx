// Bar chart of the daily earnings: one bar per day of the span, oldest on the left, today's in
// gold, a day without deliveries as an empty bar. Drawn with plain views, so it costs the bundle
// next to nothing and looks the same on Android and web.
import { memo, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { metin, para, sayiOku, tarihAyristir, type Tarih } from '../../format';
import type { JsonObject } from '../../json';
import { Renk, saydam } from '../../theme';
import { Kart } from '../../ui/kart';

const _CUBUK_ALANI = 120;
/** A day's column when the days do not all fit: room for its short name at 100 % text. */
const _SUTUN = 30;
const _EN_AZ_BOY = 3;
/** The days drawn at most: today and the 29 before it, as the day list covers. */
export const GRAFIK_GUN_SAYISI = 30;
const _GUN_ADLARI = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];
const _KISA_ADLAR = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'];

export interface GrafikGunu {
  tarih: Tarih;
  /** DD.MM.YYYY, as the day list writes it. */
  gun: string;
  gunAdi: string;
  kisaAd: string;
  /** Share of the highest day's amount, 0 to 1. */
  oran: number;
  tutar: string;
  sayi: string;
  bugun: boolean;
}

/**
 * Every day from the oldest listed one (at most 29 days back) to today, or to a listed day after
 * it: a day the list does not give counts as ₺0.00 and 0 deliveries. Heights are relative to the
 * best day; an amount that does not read, or is below zero, draws as zero. Empty when no listed
 * day reads as a date within the span.
 */
export function grafikGunleri(gunler: readonly JsonObject[], bugun: Tarih): GrafikGunu[] {
  const toplam = new Map<
    number,
    { deger: number; tutar: number; sayi: number; kayit: JsonObject; adet: number }
  >();
  for (const g of gunler) {
    const tarih = tarihAyristir(metin(g.gun));
    if (tarih === null) continue;
    const gun = _gunNo(tarih);
    const n = sayiOku(g.kazanc);
    const deger = n !== null && Number.isFinite(n) ? n : 0;
    const sayi = sayiOku(g.sayi);
    const o = toplam.get(gun) ?? { deger: 0, tutar: 0, sayi: 0, kayit: g, adet: 0 };
    // A day listed twice is drawn once, with both records added up.
    o.tutar += deger;
    o.deger = Math.max(0, o.tutar);
    o.sayi += sayi !== null && Number.isFinite(sayi) ? sayi : 0;
    o.adet += 1;
    toplam.set(gun, o);
  }
  if (toplam.size === 0) return [];
  const bugunNo = _gunNo(bugun);
  const son = Math.max(bugunNo, ...toplam.keys());
  const ilk = Math.max(Math.min(...toplam.keys()), son - GRAFIK_GUN_SAYISI + 1);
  const icerde = [...toplam].filter(([g]) => g >= ilk);
  // Listed days all before the span: nothing of the list to draw.
  if (icerde.length === 0) return [];
  const enCok = Math.max(0, ...icerde.map(([, o]) => o.deger));
  const sonuc: GrafikGunu[] = [];
  for (let no = ilk; no <= son; no++) {
    const tarih = _tarih(no);
    const o = toplam.get(no);
    const haftaGunu = _haftaGunu(no);
    sonuc.push({
      tarih,
      gun: `${_iki(tarih.gun)}.${_iki(tarih.ay)}.${tarih.yil}`,
      gunAdi: _GUN_ADLARI[haftaGunu],
      kisaAd: _KISA_ADLAR[haftaGunu],
      oran: o && enCok > 0 ? o.deger / enCok : 0,
      // One record is shown as it came; the sum of two as the amount they make.
      tutar: o === undefined ? para(0) : o.adet === 1 ? para(o.kayit.kazanc) : para(o.tutar),
      sayi: o === undefined ? '0' : o.adet === 1 ? metin(o.kayit.sayi) || '0' : String(o.sayi),
      bugun: no === bugunNo,
    });
  }
  return sonuc;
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
  // A day by its date, so a reload keeps it; today until another one is touched.
  const [secilen, setSecilen] = useState<string | null>(null);
  const kaydirma = useRef<ScrollView>(null);
  const [genislik, setGenislik] = useState(0);
  const { fontScale } = useWindowDimensions();

  if (cubuklar.length === 0) return null;
  // All days share the width when they fit. When they do not, each column has one width and the
  // run starts so that, scrolled to the newest day, the first column in view is a whole one.
  const sutun = Math.ceil(_SUTUN * Math.max(1, fontScale));
  const kayar = genislik > 0 && cubuklar.length * sutun > genislik;
  const bugunku = cubuklar.findIndex((c) => c.bugun);
  let secili = cubuklar.findIndex((c) => c.gun === secilen);
  if (secili < 0) secili = bugunku >= 0 ? bugunku : cubuklar.length - 1;
  const s = cubuklar[secili];
  return (
    <Kart style={styles.kart}>
      <View style={styles.ayrinti} accessibilityLiveRegion="polite" testID="grafik-ayrinti">
        <Text style={styles.ayrintiGun}>{`${s.gun} ${s.gunAdi}`}</Text>
        <View style={styles.ayrintiSag}>
          <Text style={styles.ayrintiTutar}>{s.tutar}</Text>
          <Text style={styles.ayrintiSayi}>{`${s.sayi} teslimat`}</Text>
        </View>
      </View>
      <ScrollView
        ref={kaydirma}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.cubuklar, kayar && { paddingLeft: genislik % sutun }]}
        onLayout={(e) => setGenislik(e.nativeEvent.layout.width)}
        // Many days do not fit: the newest stay in view.
        onContentSizeChange={() => kaydirma.current?.scrollToEnd({ animated: false })}
        testID="kazanc-grafigi"
      >
        {cubuklar.map((c, i) => (
          <_Cubuk
            key={c.gun}
            gunu={c}
            secili={i === secili}
            sec={setSecilen}
            genislik={kayar ? sutun : undefined}
          />
        ))}
      </ScrollView>
    </Kart>
  );
});

const _Cubuk = memo(function _Cubuk({
  gunu,
  secili,
  sec,
  genislik,
}: {
  gunu: GrafikGunu;
  secili: boolean;
  sec: (gun: string) => void;
  /** A fixed width, when the columns scroll; else they share the chart's width. */
  genislik?: number;
}) {
  const boy = gunu.oran > 0 ? Math.max(_EN_AZ_BOY, gunu.oran * _CUBUK_ALANI) : 1;
  const renk = gunu.bugun ? Renk.altin : secili ? Renk.gri : saydam(Renk.gri, 0.32);
  return (
    <Pressable
      onPress={() => sec(gunu.gun)}
      style={genislik === undefined ? styles.sutun : [styles.sutunSabit, { width: genislik }]}
      accessibilityRole="button"
      // Starts with the name shown under the bar, so what is seen is what is said.
      accessibilityLabel={`${gunu.kisaAd}, ${gunu.gunAdi} ${gunu.gun}: ${gunu.tutar}, ${gunu.sayi} teslimat`}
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
      <Text style={[styles.harf, gunu.bugun && styles.harfBugun]} numberOfLines={1}>
        {gunu.kisaAd}
      </Text>
    </Pressable>
  );
});

/** Days since 1 March of year 0, proleptic Gregorian, so that consecutive days differ by one. */
function _gunNo({ yil, ay, gun }: Tarih): number {
  const y = ay <= 2 ? yil - 1 : yil;
  const m = (ay + 9) % 12; // March is 0
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * m + 2) / 5) + gun - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe;
}

function _tarih(no: number): Tarih {
  const era = Math.floor(no / 146097);
  const doe = no - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const gun = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const ay = mp < 10 ? mp + 3 : mp - 9;
  return { yil: era * 400 + yoe + (ay <= 2 ? 1 : 0), ay, gun };
}

/** 0 = Sunday; 1 March of year 0 was a Wednesday. */
function _haftaGunu(no: number): number {
  return (((no + 3) % 7) + 7) % 7;
}

function _iki(n: number): string {
  return String(n).padStart(2, '0');
}

const styles = StyleSheet.create({
  kart: { marginTop: 12, paddingTop: 12, paddingBottom: 10, paddingHorizontal: 12 },
  // The amount moves under the date when both do not fit on one line (large text).
  ayrinti: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    rowGap: 2,
    minHeight: 22,
    marginBottom: 10,
    paddingHorizontal: 4,
  },
  ayrintiGun: { flexGrow: 1, color: Renk.beyaz, fontSize: 13 },
  ayrintiSag: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  ayrintiTutar: { color: Renk.altin, fontSize: 15, fontWeight: '700' },
  ayrintiSayi: { color: Renk.gri, fontSize: 12 },
  cubuklar: { flexGrow: 1, alignItems: 'flex-end' },
  // As wide as its day's name at least, sharing what is left.
  sutun: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: 20,
    paddingHorizontal: 2,
    alignItems: 'center',
  },
  sutunSabit: { paddingHorizontal: 2, alignItems: 'center' },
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
