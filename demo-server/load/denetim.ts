// The checks after a run: the state through the app's own endpoints, the data file across a
// restart, and the lock on guessed codes.
import fs from 'node:fs';

import { MESAJ_SINIRI, TALEP_SINIRI } from '../src/durum/destek';
import { KOD_DENEME_SINIRI } from '../src/durum/kod_denemeleri';
import { FCM_TOKEN_SINIRI } from '../src/durum/kurye';
import { DEMO_HESAPLARI } from '../src/hesaplar';
import { OTURUM_SINIRI } from '../src/oturum';
import { veriSorunu } from '../src/veri/denetim';
import { durdur, sunucuBaslat, type YukSunucusu } from './sunucu';
import type { YukSonucu } from './uretec';

/**
 * Written here by hand, unlike the imported limits. The location check compares exact lengths, so
 * this must equal the number of positions the server keeps for a courier.
 */
const _KONUM_SINIRI = 500;
const _HAVUZ_SINIRI = 30;

/** The state after the run, through the app's own endpoints: bounds kept, records in agreement. */
export async function denetle(adres: string, sonuc: YukSonucu): Promise<string[]> {
  const sorunlar: string[] = [];
  // Collects the message and goes on, so one failed check does not hide the later ones.
  const bak = (kosul: boolean, metin: string) => {
    if (!kosul) sorunlar.push(metin);
  };
  // Plain fetch instead of the run's client, whose request budget is normally used up by now and
  // would throw `Bitti`.
  const al = async (yol: string, token?: string) => {
    const y = await fetch(adres + yol, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: y.status, body: (await y.json()) as any };
  };
  // One snapshot serves all comparisons below. It stays valid because the workers have finished
  // and the server is started without `--yeni-siparis`, so no order joins the pool by timer.
  const durum = (await al('/demo/durum')).body;

  const havuzIdleri = durum.havuz.map((s: { id: number }) => s.id);
  bak(new Set(havuzIdleri).size === havuzIdleri.length, 'havuzda aynı sipariş iki kez var');
  bak(havuzIdleri.length <= _HAVUZ_SINIRI, `havuz ${havuzIdleri.length} > ${_HAVUZ_SINIRI}`);
  bak(durum.oturum_sayisi <= OTURUM_SINIRI, `oturum sayısı ${durum.oturum_sayisi}`);

  for (const k of sonuc.kuryeler) {
    const kd = durum.kuryeler.find((x: { id: number }) => x.id === k.id);
    const aktif = (await al('/api/kurye/aktif-siparis', k.token)).body;
    // `?? null` makes a missing order equal whether it comes as null or undefined.
    bak((aktif?.id ?? null) === (kd.aktif_siparis?.id ?? null), `${k.ad}: aktif sipariş uyuşmuyor`);
    bak(!aktif || !havuzIdleri.includes(aktif.id), `${k.ad}: aktif sipariş havuzda da görünüyor`);
    // Counts accepted reports up to the bound: 620 reports leave 500 positions, 120 leave 120.
    // This holds because the courier starts the run without positions.
    const konum = Math.min(k.konumlar, _KONUM_SINIRI);
    bak(kd.konumlar.length === konum, `${k.ad}: ${kd.konumlar.length} konum, beklenen ${konum}`);
    // `k.fcm` is a set, so a token sent several times is expected once.
    const fcm = Math.min(k.fcm.size, FCM_TOKEN_SINIRI);
    bak(
      kd.fcm_tokenlari.length === fcm,
      `${k.ad}: ${kd.fcm_tokenlari.length} anahtar, beklenen ${fcm}`,
    );
    bak(
      kd.fcm_tokenlari.every((t: string) => k.fcm.has(t)),
      `${k.ad}: gönderilmemiş bir bildirim anahtarı var`,
    );

    const talepler = (await al('/api/destek/taleplerim', k.token)).body as { id: number }[];
    // Tickets the demo data already holds for this courier. With 2 of them and 3 opened in the
    // run, 5 are expected, unless TALEP_SINIRI is lower.
    const tohum = k.ad === 'kurye' ? 2 : k.ad === 'bekleyenKurye' ? 1 : 0;
    const beklenenTalep = Math.min(TALEP_SINIRI, tohum + k.acilanTalepler.length);
    bak(
      talepler.length === beklenenTalep,
      `${k.ad}: ${talepler.length} talep, beklenen ${beklenenTalep}`,
    );
    // Older tickets may have been dropped at the limit, so just the newest ids must still be
    // listed. With none opened the slice is empty and `every` passes.
    const sonAcilanlar = k.acilanTalepler.slice(-Math.min(TALEP_SINIRI, k.acilanTalepler.length));
    bak(
      sonAcilanlar.every((id) => talepler.some((t) => t.id === id)),
      `${k.ad}: en yeni talepler eksik`,
    );
    for (const t of talepler.slice(0, 3)) {
      const m = (await al(`/api/destek/talep/${t.id}/mesajlar`, k.token)).body.mesajlar;
      // A ticket is opened with its first message, so an empty list is an error too.
      bak(m.length >= 1 && m.length <= MESAJ_SINIRI, `talep ${t.id}: ${m.length} mesaj`);
    }
  }

  for (const k of sonuc.onayli) {
    // History: every page, each order once, the delivered ones summed as the earnings.
    const ilk = (await al('/api/kurye/gecmis-siparisler?sayfa=1', k.token)).body;
    // `baslangic` has entries for the approved couriers alone, which is why this loop runs over
    // `onayli`. A history of 12 before the run and 5 deliveries must give 17.
    const beklenen = sonuc.baslangic.get(k.id)! + k.teslimler;
    bak(ilk.toplam === beklenen, `${k.ad}: geçmiş ${ilk.toplam}, beklenen ${beklenen}`);
    const hepsi = [];
    // Pages hold 10 orders: with a total of 23 the pages 1, 2 and 3 are read (0, 10 and 20 are
    // below 23), and with 0 none is.
    for (let sayfa = 1; (sayfa - 1) * 10 < ilk.toplam; sayfa++) {
      hepsi.push(
        ...(await al(`/api/kurye/gecmis-siparisler?sayfa=${sayfa}`, k.token)).body.siparisler,
      );
    }
    // A repeated order and a missing one both leave fewer distinct ids than the total.
    bak(new Set(hepsi.map((s) => s.id)).size === ilk.toplam, `${k.ad}: geçmiş sayfaları tutarsız`);
    const teslim = hepsi.filter((s) => s.durum === 'teslim_edildi');
    // Adding fractions in floating point drifts, so the sum is rounded to two decimals, and the
    // comparison below allows less than half of the last one.
    const toplam = Math.round(teslim.reduce((t, s) => t + Number(s.kurye_ucreti), 0) * 100) / 100;
    const kazanc = (await al('/api/kurye/kazanclar', k.token)).body;
    const ozet = (await al('/api/kurye/anasayfa-ozet', k.token)).body;
    bak(kazanc.toplam.sayi === teslim.length, `${k.ad}: kazanç sayısı ${kazanc.toplam.sayi}`);
    bak(
      Math.abs(kazanc.toplam.toplam - toplam) < 0.005,
      `${k.ad}: kazanç toplamı ${kazanc.toplam.toplam} ≠ ${toplam}`,
    );
    bak(ozet.teslim.toplam === teslim.length, `${k.ad}: özet teslim sayısı ${ozet.teslim.toplam}`);
    bak(ozet.bakiye === kazanc.bakiye, `${k.ad}: bakiye özet ile kazançta farklı`);
  }
  return sorunlar;
}

/**
 * The saved file must be whole and give the same state after a restart. Stops `sunucu` and
 * answers the one started anew from the file, with what differed.
 */
export async function dosyaDenetle(
  sunucu: YukSunucusu,
  veriDosyasi: string,
): Promise<{ sorunlar: string[]; sunucu: YukSunucusu }> {
  const sorunlar: string[] = [];
  // Must be read before the stop; it is what the restarted server is compared with.
  const once = (await (await fetch(`${sunucu.adres}/demo/durum`)).json()) as Record<
    string,
    unknown
  >;
  // Waits for the process to exit, so the file is in its final state when read and is no longer
  // held when the next server opens it.
  await durdur(sunucu.cocuk);
  // A file cut off halfway already fails in `JSON.parse`, which throws and ends the run instead of
  // adding a message.
  const sorun = veriSorunu(JSON.parse(fs.readFileSync(veriDosyasi, 'utf8')));
  if (sorun) sorunlar.push(`veri dosyası: ${sorun}`);
  const yeni = await sunucuBaslat(veriDosyasi);
  const sonra = (await (await fetch(`${yeni.adres}/demo/durum`)).json()) as Record<string, unknown>;
  // Sessions, faults and code attempts live in memory only.
  const karsilastir = (v: Record<string, unknown>) =>
    JSON.stringify({ ...v, oturum_sayisi: 0, arizalar: [] }, (k, x) =>
      k === 'hatali_deneme' || k === 'kilit_bitis' ? undefined : x,
    );
  // Comparing JSON text also compares the order of keys and list items, so a reordered list counts
  // as a difference.
  if (karsilastir(once) !== karsilastir(sonra)) {
    sorunlar.push('yeniden başlatınca durum farklı');
  }
  // The new server has its own port, so the caller must go on with this one for further requests
  // and for the final stop.
  return { sorunlar, sunucu: yeni };
}

/** Guessing a code: the attempts after the fifth wrong one are refused with 429. */
export async function kodKilidi(adres: string): Promise<string[]> {
  const post = async (yol: string, govde: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const y = await fetch(adres + yol, { method: 'POST', headers, body: JSON.stringify(govde) });
    return { status: y.status, body: (await y.json()) as any };
  };
  const token = (await post('/api/auth/giris', DEMO_HESAPLARI.ikinciKurye)).body.token;
  const aktif = await (
    await fetch(`${adres}/api/kurye/aktif-siparis`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json();
  let id = aktif?.id as number | undefined;
  // Without an order in hand, a new one is created and accepted, as codes can be tried only on the
  // courier's active order.
  if (!id) {
    const s = (await post('/demo/siparis', {})).body;
    await post(`/api/kurye/siparis/${s.id}/kabul`, {}, token);
    id = s.id;
  }
  // A picked-up order is tried at delivery, any other at pickup. A newly accepted one has `aktif`
  // empty and so goes to pickup.
  const yol = `/api/kurye/siparis/${id}/${aktif?.durum === 'alinan' ? 'teslim' : 'alis'}-dogrula`;
  const kontrol = (await (await fetch(`${adres}/demo/durum`)).json()) as any;
  // A delivery cut short when the run ended may have left a wrong attempt on this order. It is
  // read after the accept above, so `aktif_siparis` is set.
  const onceki = kontrol.kuryeler.find(
    (k: { id: number }) => k.id === DEMO_HESAPLARI.ikinciKurye.id,
  ).aktif_siparis.hatali_deneme as number;
  const kalan = KOD_DENEME_SINIRI - onceki;
  const durumlar = [];
  // Sends one attempt more than remain, one after another, since the order of the answers is
  // checked. With a limit of 5 and 1 earlier attempt that is 400 four times, then 429. It relies
  // on 0000 not being the right code, and leaves the order locked, so other checks belong before
  // this one.
  for (let i = 0; i <= kalan; i++) durumlar.push((await post(yol, { kod: '0000' }, token)).status);
  const beklenen = [...Array(kalan).fill(400), 429].join(',');
  return durumlar.join(',') === beklenen ? [] : [`kod denemeleri: ${durumlar.join(',')}`];
}
