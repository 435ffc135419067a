// The summary tab: online switch, balance, earnings, the active delivery and the last deliveries.
import { useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { Api, ekranHatasi, SekilHatasi } from '../../api';
import { CevrimiciBantlari } from '../../cevrimici/bantlar';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { buyukHarf, metin, metinVeya, nesneDizisi, para } from '../../format';
import { isJsonObject, type JsonObject, type JsonValue } from '../../json';
import { useOlay, yayinla } from '../../olaylar';
import { Renk, saydam } from '../../theme';
import { CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { OnayUyarisi, useOnayBekliyor } from '../onay_uyarisi';
import { VardiyaSaati } from '../../cevrimici/vardiya_saati';
import { Yuklenen } from '../../ui/yuklenen';
import { useEylem, useYukleme } from '../../ui/yukleme';

const KONUM_IZNI_KAPALI = 'Konum izni kapalı — haritada görünmek için konum iznini açın.';

export default function OzetPage({ aktifeGec }: { aktifeGec: () => void }) {
  const hal = useSyncExternalStore(Cevrimici.abone, Cevrimici.hal);
  const online = hal.durum === 'cevrimici' || hal.durum === 'kapaniyor';
  const bekliyor = useOnayBekliyor() === true;
  const mesaj = useMesajCubugu();
  const { goster, hata } = mesaj;

  const yuk = useYukleme(
    async () => {
      // The shift's owner drops an answer that a later event (the switch, sign-out) outdated.
      const nesil = Cevrimici.ozetBasladi();
      return { kayit: await _ozetOku(), nesil };
    },
    {
      uygulandi: ({ kayit, nesil }) => {
        yayinla('ozetYuklendi', kayit);
        Cevrimici.ozetGeldi(nesil, kayit.online === true);
      },
    },
  );
  const { yukle } = yuk;
  useOlay('siparisKabul', () => void yukle());
  useOlay('teslimEdildi', () => void yukle());
  useOlay('sekmeYukle', (sekme) => {
    if (sekme === 'ozet') void yukle();
  });
  useOlay('konumIzniKapali', () => goster(KONUM_IZNI_KAPALI));

  const degistir = useEylem(async (_acik, yeni: boolean) => {
    try {
      await (yeni ? Cevrimici.ac() : Cevrimici.kapat());
    } catch (e) {
      hata(ekranHatasi(e));
    }
  });

  const kayit = yuk.veri?.kayit ?? null;
  const aktifId = isJsonObject(kayit?.aktif_siparis) ? kayit.aktif_siparis.id : undefined;
  const aktifeDokun = useCallback(() => {
    aktifeGec();
    yayinla('aktifGosterildi', aktifId);
  }, [aktifeGec, aktifId]);

  return (
    <View style={styles.kok}>
      <Yuklenen yuk={yuk}>
        {(v) => (
          <CekYenileListe
            yenileniyor={yuk.yenileniyor}
            yenile={yuk.yenile}
            data={_satirlar(v.kayit, {
              online,
              bekliyor,
              mesgul: degistir.mesgul || hal.durum === 'aciliyor' || hal.durum === 'kapaniyor',
              // A failure of the device services has no message; the switch is usable again.
              durumDegistir: (v) => void degistir.calistir(v).catch(() => {}),
              aktifeGec: aktifeDokun,
            })}
            keyExtractor={(s) => s.anahtar}
            renderItem={({ item }) => item.oge}
            contentContainerStyle={styles.liste}
            testID="ozet-liste"
          />
        )}
      </Yuklenen>
      {mesaj.cubuk}
    </View>
  );
}

/** The summary, checked for the parts the tab reads. */
async function _ozetOku(): Promise<JsonObject> {
  const kayit = await Api.anasayfaOzet();
  if (!_ozetGecerli(kayit)) throw new SekilHatasi('/kurye/anasayfa-ozet');
  return kayit;
}

/** The summary's parts as the tab reads them; anything else is a wrong answer. */
function _ozetGecerli(o: JsonObject): boolean {
  const nesneVeyaYok = (v: JsonValue | undefined) =>
    v === undefined || v === null || isJsonObject(v);
  const son = o.son_teslimler;
  return (
    nesneVeyaYok(o.kazanc) &&
    nesneVeyaYok(o.teslim) &&
    nesneVeyaYok(o.aktif_siparis) &&
    (son === undefined || son === null || nesneDizisi(son))
  );
}

interface Satir {
  anahtar: string;
  oge: ReactElement;
}

interface Eylemler {
  online: boolean;
  mesgul: boolean;
  bekliyor: boolean;
  durumDegistir: (online: boolean) => void;
  aktifeGec: () => void;
}

function _nesne(v: JsonValue | undefined): JsonObject {
  return isJsonObject(v) ? v : {};
}

/** The rows of the summary list, top to bottom. */
function _satirlar(ozet: JsonObject, e: Eylemler): Satir[] {
  const online = e.online;
  const kazanc = _nesne(ozet.kazanc);
  const teslim = _nesne(ozet.teslim);
  const aktif = ozet.aktif_siparis;
  const sonTeslimler = nesneDizisi(ozet.son_teslimler) ? ozet.son_teslimler : [];
  const adet = (v: JsonValue | undefined) => `${metinVeya(v, '0')} teslimat`;

  const satirlar: Satir[] = [
    {
      anahtar: 'online',
      oge: (
        <>
          <OnayUyarisi style={styles.onay} />
          <_OnlineKart
            online={online}
            mesgul={e.mesgul}
            bekliyor={e.bekliyor}
            degistir={e.durumDegistir}
          />
          <CevrimiciBantlari />
        </>
      ),
    },
    {
      anahtar: 'bakiye',
      oge: (
        <Kart style={styles.bakiye}>
          <Ikon ad="account_balance_wallet" size={28} color={Renk.altin} />
          <Text style={styles.bakiyeEtiket}>Bakiye</Text>
          <Text style={styles.bakiyeTutar}>{para(ozet.bakiye)}</Text>
        </Kart>
      ),
    },
    { anahtar: 'kazanc-baslik', oge: <_Baslik metin="Kazançlarım" /> },
    {
      anahtar: 'kazanc',
      oge: (
        // Two by two where two fit side by side, one under the other where they do not.
        <View style={styles.izgara}>
          <_KazancKart baslik="Bugün" tutar={para(kazanc.bugun)} alt={adet(teslim.bugun)} vurgulu />
          <_KazancKart baslik="Bu Hafta" tutar={para(kazanc.hafta)} alt={adet(teslim.hafta)} />
          <_KazancKart baslik="Bu Ay" tutar={para(kazanc.ay)} alt={adet(teslim.ay)} />
          <_KazancKart baslik="Toplam" tutar={para(kazanc.toplam)} alt={adet(teslim.toplam)} />
        </View>
      ),
    },
  ];

  if (isJsonObject(aktif)) {
    satirlar.push(
      { anahtar: 'aktif-baslik', oge: <_Baslik metin="Aktif Teslimat" /> },
      { anahtar: 'aktif', oge: <_AktifKart siparis={aktif} dokun={e.aktifeGec} /> },
    );
  }

  satirlar.push({ anahtar: 'son-baslik', oge: <_Baslik metin="Son Teslimatlar" /> });
  if (sonTeslimler.length === 0) {
    satirlar.push({
      anahtar: 'son-bos',
      oge: <Text style={styles.bos}>Henüz teslimat yok.</Text>,
    });
  } else {
    sonTeslimler.forEach((t, i) =>
      satirlar.push({ anahtar: `son-${i}`, oge: <_TeslimKart teslim={t} /> }),
    );
  }
  return satirlar;
}

function _OnlineKart({
  online,
  mesgul,
  bekliyor,
  degistir,
}: {
  online: boolean;
  mesgul: boolean;
  /** The account awaits approval: every accept would be refused. */
  bekliyor: boolean;
  degistir: (v: boolean) => void;
}) {
  // White on the green reads only 2.5:1; near black reads 5.2:1 even at its darker end.
  const yazi = online ? Renk.siyah : Renk.beyaz;
  const alt = !online
    ? 'Sipariş almak için açın'
    : bekliyor
      ? 'Hesabınız onay bekliyor'
      : 'Yeni siparişleri alabilirsiniz';
  return (
    // The whole row is the switch: a thumb-sized target with the switch's role, name and state.
    <Pressable
      onPress={() => degistir(!online)}
      disabled={mesgul}
      accessibilityRole="switch"
      accessibilityLabel="Çevrimiçi"
      accessibilityState={{ checked: online, disabled: mesgul, busy: mesgul }}
      aria-checked={online}
      testID="online-anahtar"
    >
      <LinearGradient
        colors={online ? ['#059669', '#10B981'] : ['#4B5563', '#374151']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.online}
        testID="online-kart"
      >
        <Ikon ad={online ? 'bolt' : 'power_settings_new'} size={32} color={yazi} />
        <View style={styles.onlineMetin}>
          <Text style={[styles.onlineBaslik, { color: yazi }]}>
            {online ? 'ÇEVRİMİÇİ' : 'ÇEVRİMDIŞI'}
          </Text>
          <Text style={[styles.onlineAlt, { color: yazi }]}>{alt}</Text>
          {online && <VardiyaSaati />}
        </View>
        {mesgul ? (
          <View style={[styles.anahtarYeri, styles.sonda]}>
            <ActivityIndicator size={20} color={yazi} accessibilityLabel="Bekleniyor" />
          </View>
        ) : (
          // Drawn only: presses and assistive technology reach the row.
          <View
            style={styles.sonda}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Switch value={online} color={yazi} />
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

function _Baslik({ metin: m }: { metin: string }) {
  return (
    <Text style={styles.baslik} role="heading">
      {m}
    </Text>
  );
}

/** One cell of the earnings grid. */
function _KazancKart({
  baslik,
  tutar,
  alt,
  vurgulu = false,
}: {
  baslik: string;
  tutar: string;
  alt: string;
  vurgulu?: boolean;
}) {
  return (
    <View style={[styles.kazanc, vurgulu && styles.kazancVurgulu]} testID="kazanc-kart">
      <Text style={styles.kazancBaslik}>{buyukHarf(baslik)}</Text>
      <Text style={styles.kazancTutar}>{tutar}</Text>
      <Text style={styles.kazancAlt}>{alt}</Text>
    </View>
  );
}

function _AktifKart({ siparis, dokun }: { siparis: JsonObject; dokun: () => void }) {
  return (
    <Pressable onPress={dokun} accessibilityRole="button" testID="aktif-kart">
      <Kart style={styles.aktif}>
        <View style={styles.aktifUst}>
          <Ikon ad="local_shipping" size={22} color={Renk.altin} />
          <Text style={styles.aktifBaslik}>
            {`#${metin(siparis.id)} • ${metinVeya(siparis.isletme_adi, '-')}`}
          </Text>
          <Text style={styles.tutar}>{para(siparis.kurye_ucreti)}</Text>
        </View>
        {_adresSatir('store', 'Alış', metinVeya(siparis.alis_adresi, '-'))}
        {_adresSatir('flag', 'Teslim', metinVeya(siparis.teslim_adresi, '-'))}
        <View style={styles.ipucu}>
          <Text style={styles.ipucuYazi}>Detayı görmek için dokunun</Text>
          <Ikon ad="chevron_right" size={18} color={Renk.altin} />
        </View>
      </Kart>
    </Pressable>
  );
}

/** One address line of the active-delivery card; the labels line up in a fixed column. */
function _adresSatir(ikon: string, etiket: string, adres: string) {
  return (
    <View style={styles.adres}>
      <Ikon ad={ikon} size={16} color={Renk.gri} />
      <Text style={styles.adresEtiket}>{etiket}</Text>
      <Text style={styles.adresYazi}>{adres}</Text>
    </View>
  );
}

function _TeslimKart({ teslim }: { teslim: JsonObject }) {
  return (
    <Kart style={styles.teslim}>
      <Ikon ad="check_circle" size={26} color={Renk.yesil} />
      <View style={styles.teslimMetin}>
        <Text style={styles.teslimBaslik}>{metinVeya(teslim.isletme_adi, '-')}</Text>
        <Text style={styles.teslimAlt}>
          {`${metinVeya(teslim.teslim_ilce, '')} • ${metinVeya(teslim.mesafe_km, '0')} km`}
        </Text>
      </View>
      <Text style={styles.tutar}>{para(teslim.kurye_ucreti)}</Text>
    </Kart>
  );
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  liste: { padding: 16, gap: 12 },
  onay: { marginBottom: 12 },
  // Rows of a label and an amount or a control wrap: the amount or control moves under the
  // label, to the end, when both do not fit (a narrow phone or large text).
  online: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: 18,
  },
  onlineBaslik: { fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  onlineAlt: { fontSize: 13, marginTop: 2 },
  onlineMetin: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  sonda: { marginLeft: 'auto' },
  anahtarYeri: { width: 52, height: 32, alignItems: 'center', justifyContent: 'center' },
  bakiye: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 18 },
  bakiyeEtiket: { flexGrow: 1, flexShrink: 1, flexBasis: 60, color: Renk.gri, fontSize: 15 },
  bakiyeTutar: {
    flexShrink: 1,
    marginLeft: 'auto',
    color: Renk.altin,
    fontSize: 24,
    fontWeight: '700',
  },
  baslik: { color: Renk.beyaz, fontSize: 16, fontWeight: '700', marginTop: 8 },
  izgara: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  kazanc: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 104,
    backgroundColor: Renk.lacivert,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: saydam(Renk.beyaz, 0.06),
    padding: 12,
    justifyContent: 'space-between',
  },
  kazancVurgulu: { borderColor: saydam(Renk.altin, 0.6) },
  kazancBaslik: { color: Renk.gri, fontSize: 11, fontWeight: '600', letterSpacing: 0.8 },
  kazancTutar: { color: Renk.altin, fontSize: 20, fontWeight: '700' },
  kazancAlt: { color: Renk.gri, fontSize: 12 },
  aktif: { padding: 16, gap: 10 },
  aktifUst: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  aktifBaslik: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: Renk.beyaz,
    fontSize: 15,
    fontWeight: '700',
  },
  tutar: { marginLeft: 'auto', color: Renk.altin, fontSize: 15, fontWeight: '700' },
  adres: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  adresEtiket: { minWidth: 46, color: Renk.gri, fontSize: 13 },
  adresYazi: { flex: 1, color: Renk.beyaz, fontSize: 13 },
  ipucu: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  ipucuYazi: { color: Renk.altin, fontSize: 12 },
  bos: { color: Renk.gri, textAlign: 'center', paddingVertical: 12 },
  teslim: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 14 },
  teslimMetin: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  teslimBaslik: { color: Renk.beyaz, fontSize: 14, fontWeight: '600' },
  teslimAlt: { color: Renk.gri, fontSize: 12, marginTop: 2 },
});
