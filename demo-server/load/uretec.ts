// The mixed workload of the app's requests: reads, location reports, deliveries with their codes,
// tickets (some sent twice with one Idempotency-Key), refused requests and control calls.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { DEMO_HESAPLARI, type DemoHesapAdi } from '../src/hesaplar';
import type { Ayarlar } from './ayarlar';
import { Bitti, istemci, type Gonder, type Sayac } from './istemci';

/**
 * What the server has acknowledged for one courier during the run. `denetle` compares it with the
 * server's own state, so a field may change only after a successful answer.
 */
export interface KuryeIzi {
  ad: DemoHesapAdi;
  id: number;
  token: string;
  teslimler: number;
  konumlar: number;
  fcm: Set<string>;
  /**
   * In the order the answers came, newest last; readers take from the end.
   */
  acilanTalepler: number[];
}

/** Runs the mixed workload until the requests or the time run out. */
export async function calistir(ayar: Ayarlar, adres: string) {
  // Shared by all workers through `gonder`. The deadline is a point on the `performance.now()`
  // clock and is set before the logins, so the setup requests use up the same budget. `Bitti` is
  // not caught during setup; the minimum of 100 requests leaves room for it.
  const sayac: Sayac = {
    kalan: ayar.istek,
    bitis: performance.now() + ayar.sureMs,
    sureler: [],
    hatalar: new Map(),
  };
  const gonder = istemci(adres, sayac);
  const giris = async (ad: DemoHesapAdi) => {
    const { email, sifre } = DEMO_HESAPLARI[ad];
    return (await gonder('POST', '/api/auth/giris', undefined, { email, sifre }, [200])).body
      .token as string;
  };
  const iz = async (ad: DemoHesapAdi): Promise<KuryeIzi> => ({
    ad,
    id: DEMO_HESAPLARI[ad].id,
    token: await giris(ad),
    teslimler: 0,
    konumlar: 0,
    fcm: new Set(),
    acilanTalepler: [],
  });
  // The position in this list decides which worker delivers for which courier.
  const onayli = [await iz('kurye'), await iz('ikinciKurye')];
  const bekleyen = await iz('bekleyenKurye');
  // Holds the same objects as `onayli`, so a count made through either list lands in one record.
  const kuryeler = [...onayli, bekleyen];
  const isletme = await giris('isletme');
  // Must come before the first delivery, or the baseline would already contain orders that
  // `teslimler` counts again.
  const baslangic = await _gecmisSayilari(gonder, onayli);

  // A whole delivery: accept from the pool, one wrong code, then both right codes.
  const teslimat = async (k: KuryeIzi) => {
    let havuz = (await gonder('GET', '/api/kurye/siparis-havuzu', k.token, undefined, [200])).body;
    // Deliveries drain the pool, so an empty one is refilled with one order and read again. The
    // other delivering worker may still take it first, in which case this round ends without a
    // delivery.
    if (!Array.isArray(havuz) || havuz.length === 0) {
      await gonder('POST', '/demo/siparis', undefined, {}, [201]);
      havuz = (await gonder('GET', '/api/kurye/siparis-havuzu', k.token, undefined, [200])).body;
    }
    // Both delivering workers choose among the first three orders, so they can pick the same one.
    // The loser gets 409, which is expected and no error.
    const s = havuz?.[Math.floor(Math.random() * Math.min(3, havuz.length))];
    if (!s) return;
    const kabul = await gonder('POST', `/api/kurye/siparis/${s.id}/kabul`, k.token, {}, [200, 409]);
    if (kabul.status !== 200) return;
    const durum = (await gonder('GET', '/demo/durum', undefined, undefined, [200])).body;
    // The whole active order, with both codes. It is set because the accept succeeded and no other
    // worker delivers for this courier.
    const kod = durum.kuryeler.find((x: { id: number }) => x.id === k.id).aktif_siparis;
    // A neighbouring four-digit code: 4821 gives 4822, while 9999 wraps to 1000 instead of growing
    // to five digits.
    const yanlis = kod.alis_kodu === '9999' ? '1000' : String(Number(kod.alis_kodu) + 1);
    const yol = `/api/kurye/siparis/${s.id}`;
    await gonder('POST', `${yol}/alis-dogrula`, k.token, { kod: yanlis }, [400]);
    await gonder('POST', `${yol}/alis-dogrula`, k.token, { kod: kod.alis_kodu }, [200]);
    await gonder('GET', '/api/kurye/aktif-siparis', k.token, undefined, [200]);
    const t = await gonder(
      'POST',
      `${yol}/teslim-dogrula`,
      k.token,
      { kod: kod.teslim_kodu },
      [200],
    );
    if (t.status === 200) k.teslimler++;
  };

  const rastgele = <T>(liste: readonly T[]): T => liste[Math.floor(Math.random() * liste.length)]!;
  // Pairs of weight and action. A higher weight is picked more often; the refused requests carry 1
  // each.
  const karisik: [number, () => Promise<unknown>][] = [
    [
      10,
      () => gonder('GET', '/api/kurye/anasayfa-ozet', rastgele(kuryeler).token, undefined, [200]),
    ],
    [
      10,
      () => gonder('GET', '/api/kurye/siparis-havuzu', rastgele(kuryeler).token, undefined, [200]),
    ],
    [
      8,
      () => gonder('GET', '/api/kurye/aktif-siparis', rastgele(kuryeler).token, undefined, [200]),
    ],
    [
      6,
      () =>
        gonder(
          'GET',
          `/api/kurye/gecmis-siparisler?sayfa=${1 + Math.floor(Math.random() * 3)}`,
          rastgele(kuryeler).token,
          undefined,
          [200],
        ),
    ],
    [5, () => gonder('GET', '/api/kurye/kazanclar', rastgele(kuryeler).token, undefined, [200])],
    [5, () => gonder('GET', '/api/kurye/profil', rastgele(kuryeler).token, undefined, [200])],
    [5, () => gonder('GET', '/api/destek/taleplerim', rastgele(kuryeler).token, undefined, [200])],
    [
      15,
      async () => {
        const k = rastgele(kuryeler);
        const lat = 40.98 + Math.random() * 0.1;
        const lng = 28.95 + Math.random() * 0.1;
        const r = await gonder('POST', '/api/kurye/konum', k.token, { lat, lng }, [200]);
        // `gonder` throws `Bitti` before sending, never after, so a report that was answered is
        // also counted here.
        if (r.status === 200) k.konumlar++;
      },
    ],
    [
      4,
      () => gonder('POST', '/api/kurye/durum', rastgele(kuryeler).token, { online: true }, [200]),
    ],
    [
      3,
      async () => {
        const k = rastgele(kuryeler);
        // 15 possible tokens for each courier, so repeats occur; the id keeps couriers' tokens
        // apart.
        const token = `yuk-${k.id}-${Math.floor(Math.random() * 15)}`;
        const r = await gonder('POST', '/api/kurye/fcm-token', k.token, { token }, [200]);
        if (r.status === 200) k.fcm.add(token);
      },
    ],
    [
      3,
      async () => {
        const k = rastgele(kuryeler);
        const govde = { kategori: 'diger', baslik: 'Yük testi', ilk_mesaj: 'İlk mesaj' };
        // Made once outside `ac`, so that both sends carry the same key.
        const anahtar = randomUUID();
        const ac = () =>
          gonder('POST', '/api/destek/talep', k.token, govde, [201], undefined, anahtar);
        const r = await ac();
        if (r.status !== 201) return;
        // Recorded before the second send, which may end the worker with `Bitti`; the ticket
        // exists by then and the checks expect it.
        k.acilanTalepler.push(r.body.id);
        // Now and then the answer counts as lost and the app sends again: the same ticket back.
        if (Math.random() < 1 / 3) {
          const t = await ac();
          // To `gonder` a second 201 looks right, so a different id has to be added to the errors
          // by hand.
          if (t.status === 201 && t.body.id !== r.body.id) {
            const n = 'Idempotency-Key: ikinci talep açıldı';
            sayac.hatalar.set(n, (sayac.hatalar.get(n) ?? 0) + 1);
          }
        }
      },
    ],
    [
      3,
      async () => {
        const k = rastgele(kuryeler);
        // The newest ticket is the one least likely to have been dropped.
        const id = k.acilanTalepler.at(-1);
        if (id === undefined) return;
        // The ticket may have been dropped as the oldest of its courier meanwhile.
        await gonder(
          'POST',
          `/api/destek/talep/${id}/mesaj`,
          k.token,
          { mesaj: 'Ek\nbilgi' },
          [201, 404],
        );
        await gonder('GET', `/api/destek/talep/${id}/mesajlar`, k.token, undefined, [200, 404]);
      },
    ],
    [2, () => gonder('GET', '/demo/durum', undefined, undefined, [200])],
    [
      1,
      () => gonder('POST', '/api/kurye/durum', rastgele(kuryeler).token, { online: 'evet' }, [400]),
    ],
    [
      1,
      () =>
        gonder('POST', '/api/kurye/konum', rastgele(kuryeler).token, undefined, [400], '{"lat":'),
    ],
    [1, () => gonder('GET', '/api/kurye/yok', rastgele(kuryeler).token, undefined, [404])],
    [1, () => gonder('GET', '/api/kurye/profil', isletme, undefined, [403])],
    [1, () => gonder('GET', '/api/kurye/profil', 'f'.repeat(64), undefined, [401])],
    [1, () => gonder('POST', '/api/kurye/siparis/1001/kabul', bekleyen.token, {}, [403, 404])],
  ];
  // The weights add up to 85, so location reports with 15 make up about 18 percent of the mixed
  // picks.
  const toplamAgirlik = karisik.reduce((t, [a]) => t + a, 0);
  // Walks the list, taking each weight off a random number until it falls below zero. For r = 23:
  // 13, 3, then -5 at the third entry, the active order. The last return covers a remainder left
  // by rounding.
  const karisikSec = () => {
    let r = Math.random() * toplamAgirlik;
    for (const [a, f] of karisik) if ((r -= a) < 0) return f;
    return karisik[0]![1];
  };

  const bas = performance.now();
  // The first workers deliver, one for each approved courier, so a courier never has two
  // deliveries under way. The others send mixed requests; with `paralel` at 1 just the first
  // courier delivers and no mixed request is sent.
  const isciler = Array.from({ length: ayar.paralel }, async (_, i) => {
    try {
      for (;;) {
        if (i < onayli.length) await teslimat(onayli[i]!);
        else await karisikSec()();
      }
    } catch (e) {
      // `Bitti` is the normal end of a worker. Anything else rejects `Promise.all` and fails the
      // run.
      if (!(e instanceof Bitti)) throw e;
    }
  });
  // Each worker awaits its requests, so none is in flight once this resolves and the checks read a
  // settled state.
  await Promise.all(isciler);
  const gecen = performance.now() - bas;
  return { sayac, gecen, onayli, kuryeler, baslangic };
}

/**
 * The first page is enough, as its `toplam` covers the whole history.
 */
async function _gecmisSayilari(gonder: Gonder, kuryeler: KuryeIzi[]): Promise<Map<number, number>> {
  const m = new Map<number, number>();
  for (const k of kuryeler) {
    const r = await gonder(
      'GET',
      '/api/kurye/gecmis-siparisler?sayfa=1',
      k.token,
      undefined,
      [200],
    );
    m.set(k.id, r.body.toplam);
  }
  return m;
}

/**
 * Derived from the return value, so a change there reaches the report and the checks at compile
 * time.
 */
export type YukSonucu = Awaited<ReturnType<typeof calistir>>;
