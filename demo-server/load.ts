// Load test of the demo server: starts `demo-server/main.ts` on a free loopback port, sends a
// mixed workload of the app's requests (reads, location reports, deliveries with their codes,
// tickets, refused requests, control calls), prints requests per second, latency and errors,
// then checks that the state is consistent. Exit code 1 when any error or check fails.
//   npm run load:demo
//   npm run load:demo -- --istek 8000 --paralel 64 --sure 60 --data
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { MESAJ_SINIRI, TALEP_SINIRI } from './src/durum/destek';
import { KOD_DENEME_SINIRI } from './src/durum/kod_denemeleri';
import { FCM_TOKEN_SINIRI } from './src/durum/kurye';
import { DEMO_HESAPLARI, type DemoHesapAdi } from './src/hesaplar';
import { OTURUM_SINIRI } from './src/oturum';
import { veriSorunu } from './src/veri_dosyasi';

const _KULLANIM =
  'Kullanım: npm run load:demo -- [--istek 4000] [--paralel 32] [--sure 60] [--data]';
const _KONUM_SINIRI = 500;
const _HAVUZ_SINIRI = 30;

interface Ayarlar {
  istek: number;
  paralel: number;
  sureMs: number;
  veri: boolean;
}

function _ayarlar(): Ayarlar {
  const { values: v } = parseArgs({
    options: {
      istek: { type: 'string' },
      paralel: { type: 'string' },
      sure: { type: 'string' },
      data: { type: 'boolean' },
    },
  });
  const sayi = (
    ad: string,
    d: string | undefined,
    varsayilan: number,
    alt: number,
    ust: number,
  ) => {
    if (d === undefined) return varsayilan;
    const n = Number(d);
    if (!/^\d+$/.test(d) || n < alt || n > ust) {
      console.error(`--${ad}: ${alt}–${ust} arasında bir tam sayı olmalı.\n${_KULLANIM}`);
      process.exit(2);
    }
    return n;
  };
  return {
    istek: sayi('istek', v.istek, 4000, 100, 50_000),
    paralel: sayi('paralel', v.paralel, 32, 1, 256),
    sureMs: sayi('sure', v.sure, 60, 1, 600) * 1000,
    veri: v.data === true,
  };
}

// --- the server ------------------------------------------------------------------------------

async function _sunucuBaslat(veriDosyasi: string | undefined): Promise<{
  cocuk: ChildProcess;
  adres: string;
}> {
  const arg = [
    '--import',
    'tsx',
    path.join(__dirname, 'main.ts'),
    '--port',
    '0',
    '--host',
    '127.0.0.1',
  ];
  if (veriDosyasi) arg.push('--data', veriDosyasi);
  const cocuk = spawn(process.execPath, arg, { stdio: ['ignore', 'pipe', 'inherit'] });
  const adres = await new Promise<string>((resolve, reject) => {
    let cikti = '';
    const sinir = setTimeout(() => reject(new Error('demo sunucusu 20 saniyede açılmadı')), 20_000);
    cocuk.stdout!.on('data', (d: Buffer) => {
      cikti += d.toString('utf8');
      const m = /demo sunucusu: (http:\/\/127\.0\.0\.1:\d+)/.exec(cikti);
      if (m) {
        clearTimeout(sinir);
        resolve(m[1]!);
      }
    });
    cocuk.once('exit', (kod) => {
      clearTimeout(sinir);
      reject(new Error(`demo sunucusu kapandı (${kod})`));
    });
  });
  cocuk.stdout!.resume(); // the server logs every accepted order; keep the pipe drained
  return { cocuk, adres };
}

function _durdur(cocuk: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (cocuk.exitCode !== null) return resolve();
    cocuk.once('exit', () => resolve());
    cocuk.kill('SIGTERM');
  });
}

// --- requests --------------------------------------------------------------------------------

class Bitti extends Error {}

interface Sayac {
  kalan: number;
  bitis: number;
  sureler: number[];
  hatalar: Map<string, number>;
}

type Yontem = 'GET' | 'POST' | 'PUT' | 'DELETE';

function _istemci(adres: string, s: Sayac) {
  const hataEkle = (neden: string) => s.hatalar.set(neden, (s.hatalar.get(neden) ?? 0) + 1);
  /** One request as the app sends it; counts an answer outside `beklenen` as an error. */
  return async function gonder(
    yontem: Yontem,
    yol: string,
    token: string | undefined,
    govde: unknown,
    beklenen: readonly number[],
    ham?: string,
    anahtar?: string,
  ): Promise<{ status: number; body: any }> {
    if (s.kalan <= 0 || performance.now() > s.bitis) throw new Bitti();
    s.kalan--;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (anahtar) headers['idempotency-key'] = anahtar;
    const bas = performance.now();
    let status = 0;
    let body: any;
    try {
      const y = await fetch(adres + yol, {
        method: yontem,
        headers,
        body: yontem === 'GET' ? undefined : (ham ?? JSON.stringify(govde ?? {})),
        redirect: 'manual',
      });
      status = y.status;
      const metin = await y.text();
      body = metin === '' ? undefined : JSON.parse(metin);
    } catch (e) {
      hataEkle(`${yontem} ${_desen(yol)}: ${(e as Error).message}`);
      return { status, body };
    } finally {
      s.sureler.push(performance.now() - bas);
    }
    if (!beklenen.includes(status)) hataEkle(`${yontem} ${_desen(yol)}: beklenmeyen ${status}`);
    else if (status >= 400 && typeof body?.hata !== 'string') {
      hataEkle(`${yontem} ${_desen(yol)}: ${status} hata metni yok`);
    }
    return { status, body };
  };
}

function _desen(yol: string): string {
  return yol.split('?')[0]!.replace(/\/\d+(?=\/|$)/g, '/:id');
}

// --- the workload ----------------------------------------------------------------------------

interface KuryeIzi {
  ad: DemoHesapAdi;
  id: number;
  token: string;
  teslimler: number;
  konumlar: number;
  fcm: Set<string>;
  acilanTalepler: number[];
}

async function _calistir(ayar: Ayarlar, adres: string) {
  const sayac: Sayac = {
    kalan: ayar.istek,
    bitis: performance.now() + ayar.sureMs,
    sureler: [],
    hatalar: new Map(),
  };
  const gonder = _istemci(adres, sayac);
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
  const onayli = [await iz('kurye'), await iz('ikinciKurye')];
  const bekleyen = await iz('bekleyenKurye');
  const kuryeler = [...onayli, bekleyen];
  const isletme = await giris('isletme');
  const baslangic = await _gecmisSayilari(gonder, onayli);

  // A whole delivery: accept from the pool, one wrong code, then both right codes.
  const teslimat = async (k: KuryeIzi) => {
    let havuz = (await gonder('GET', '/api/kurye/siparis-havuzu', k.token, undefined, [200])).body;
    if (!Array.isArray(havuz) || havuz.length === 0) {
      await gonder('POST', '/demo/siparis', undefined, {}, [201]);
      havuz = (await gonder('GET', '/api/kurye/siparis-havuzu', k.token, undefined, [200])).body;
    }
    const s = havuz?.[Math.floor(Math.random() * Math.min(3, havuz.length))];
    if (!s) return;
    const kabul = await gonder('POST', `/api/kurye/siparis/${s.id}/kabul`, k.token, {}, [200, 409]);
    if (kabul.status !== 200) return;
    const durum = (await gonder('GET', '/demo/durum', undefined, undefined, [200])).body;
    const kod = durum.kuryeler.find((x: { id: number }) => x.id === k.id).aktif_siparis;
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
        const anahtar = randomUUID();
        const ac = () =>
          gonder('POST', '/api/destek/talep', k.token, govde, [201], undefined, anahtar);
        const r = await ac();
        if (r.status !== 201) return;
        k.acilanTalepler.push(r.body.id);
        // Now and then the answer counts as lost and the app sends again: the same ticket back.
        if (Math.random() < 1 / 3) {
          const t = await ac();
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
  const toplamAgirlik = karisik.reduce((t, [a]) => t + a, 0);
  const karisikSec = () => {
    let r = Math.random() * toplamAgirlik;
    for (const [a, f] of karisik) if ((r -= a) < 0) return f;
    return karisik[0]![1];
  };

  const bas = performance.now();
  const isciler = Array.from({ length: ayar.paralel }, async (_, i) => {
    try {
      for (;;) {
        if (i < onayli.length) await teslimat(onayli[i]!);
        else await karisikSec()();
      }
    } catch (e) {
      if (!(e instanceof Bitti)) throw e;
    }
  });
  await Promise.all(isciler);
  const gecen = performance.now() - bas;
  return { sayac, gecen, onayli, kuryeler, baslangic };
}

async function _gecmisSayilari(
  gonder: ReturnType<typeof _istemci>,
  kuryeler: KuryeIzi[],
): Promise<Map<number, number>> {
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

// --- the check afterwards --------------------------------------------------------------------

async function _denetle(
  adres: string,
  sonuc: Awaited<ReturnType<typeof _calistir>>,
): Promise<string[]> {
  const sorunlar: string[] = [];
  const bak = (kosul: boolean, metin: string) => {
    if (!kosul) sorunlar.push(metin);
  };
  const al = async (yol: string, token?: string) => {
    const y = await fetch(adres + yol, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: y.status, body: (await y.json()) as any };
  };
  const durum = (await al('/demo/durum')).body;

  const havuzIdleri = durum.havuz.map((s: { id: number }) => s.id);
  bak(new Set(havuzIdleri).size === havuzIdleri.length, 'havuzda aynı sipariş iki kez var');
  bak(havuzIdleri.length <= _HAVUZ_SINIRI, `havuz ${havuzIdleri.length} > ${_HAVUZ_SINIRI}`);
  bak(durum.oturum_sayisi <= OTURUM_SINIRI, `oturum sayısı ${durum.oturum_sayisi}`);

  for (const k of sonuc.kuryeler) {
    const kd = durum.kuryeler.find((x: { id: number }) => x.id === k.id);
    const aktif = (await al('/api/kurye/aktif-siparis', k.token)).body;
    bak((aktif?.id ?? null) === (kd.aktif_siparis?.id ?? null), `${k.ad}: aktif sipariş uyuşmuyor`);
    bak(!aktif || !havuzIdleri.includes(aktif.id), `${k.ad}: aktif sipariş havuzda da görünüyor`);
    const konum = Math.min(k.konumlar, _KONUM_SINIRI);
    bak(kd.konumlar.length === konum, `${k.ad}: ${kd.konumlar.length} konum, beklenen ${konum}`);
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
    const tohum = k.ad === 'kurye' ? 2 : k.ad === 'bekleyenKurye' ? 1 : 0;
    const beklenenTalep = Math.min(TALEP_SINIRI, tohum + k.acilanTalepler.length);
    bak(
      talepler.length === beklenenTalep,
      `${k.ad}: ${talepler.length} talep, beklenen ${beklenenTalep}`,
    );
    const sonAcilanlar = k.acilanTalepler.slice(-Math.min(TALEP_SINIRI, k.acilanTalepler.length));
    bak(
      sonAcilanlar.every((id) => talepler.some((t) => t.id === id)),
      `${k.ad}: en yeni talepler eksik`,
    );
    for (const t of talepler.slice(0, 3)) {
      const m = (await al(`/api/destek/talep/${t.id}/mesajlar`, k.token)).body.mesajlar;
      bak(m.length >= 1 && m.length <= MESAJ_SINIRI, `talep ${t.id}: ${m.length} mesaj`);
    }
  }

  for (const k of sonuc.onayli) {
    // History: every page, each order once, the delivered ones summed as the earnings.
    const ilk = (await al('/api/kurye/gecmis-siparisler?sayfa=1', k.token)).body;
    const beklenen = sonuc.baslangic.get(k.id)! + k.teslimler;
    bak(ilk.toplam === beklenen, `${k.ad}: geçmiş ${ilk.toplam}, beklenen ${beklenen}`);
    const hepsi = [];
    for (let sayfa = 1; (sayfa - 1) * 10 < ilk.toplam; sayfa++) {
      hepsi.push(
        ...(await al(`/api/kurye/gecmis-siparisler?sayfa=${sayfa}`, k.token)).body.siparisler,
      );
    }
    bak(new Set(hepsi.map((s) => s.id)).size === ilk.toplam, `${k.ad}: geçmiş sayfaları tutarsız`);
    const teslim = hepsi.filter((s) => s.durum === 'teslim_edildi');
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

/** Guessing a code: the attempts after the fifth wrong one are refused with 429. */
async function _kodKilidi(adres: string): Promise<string[]> {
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
  if (!id) {
    const s = (await post('/demo/siparis', {})).body;
    await post(`/api/kurye/siparis/${s.id}/kabul`, {}, token);
    id = s.id;
  }
  const yol = `/api/kurye/siparis/${id}/${aktif?.durum === 'alinan' ? 'teslim' : 'alis'}-dogrula`;
  const kontrol = (await (await fetch(`${adres}/demo/durum`)).json()) as any;
  const onceki = kontrol.kuryeler.find(
    (k: { id: number }) => k.id === DEMO_HESAPLARI.ikinciKurye.id,
  ).aktif_siparis.hatali_deneme as number;
  const kalan = KOD_DENEME_SINIRI - onceki;
  const durumlar = [];
  for (let i = 0; i <= kalan; i++) durumlar.push((await post(yol, { kod: '0000' }, token)).status);
  const beklenen = [...Array(kalan).fill(400), 429].join(',');
  return durumlar.join(',') === beklenen ? [] : [`kod denemeleri: ${durumlar.join(',')}`];
}

function _yuzdelik(sirali: number[], p: number): number {
  if (sirali.length === 0) return NaN;
  return sirali[Math.min(sirali.length - 1, Math.ceil((p / 100) * sirali.length) - 1)]!;
}

async function main(): Promise<void> {
  const ayar = _ayarlar();
  const klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-yuk-'));
  const veriDosyasi = ayar.veri ? path.join(klasor, 'veri.json') : undefined;
  let { cocuk, adres } = await _sunucuBaslat(veriDosyasi);
  let cikis = 0;
  try {
    console.log(
      `${adres}: ${ayar.istek} istek, aynı anda ${ayar.paralel}, en fazla ${ayar.sureMs / 1000} sn` +
        (veriDosyasi ? ', veri dosyasıyla' : ''),
    );
    const sonuc = await _calistir(ayar, adres);
    const { sayac, gecen } = sonuc;
    const sirali = [...sayac.sureler].sort((a, b) => a - b);
    const hataSayisi = [...sayac.hatalar.values()].reduce((t, n) => t + n, 0);
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    console.log(`istek: ${sirali.length} / ${(gecen / 1000).toFixed(2)} sn`);
    console.log(`istek/sn: ${((sirali.length / gecen) * 1000).toFixed(0)}`);
    console.log(
      `gecikme: p50 ${ms(_yuzdelik(sirali, 50))}, p99 ${ms(_yuzdelik(sirali, 99))}, ` +
        `en çok ${ms(sirali.at(-1) ?? NaN)}`,
    );
    console.log(`teslimat: ${sonuc.onayli.map((k) => `${k.ad} ${k.teslimler}`).join(', ')}`);
    console.log(`hata: ${hataSayisi}`);
    for (const [neden, n] of sayac.hatalar) console.log(`  ${n} × ${neden}`);

    const sorunlar = await _denetle(adres, sonuc);
    if (veriDosyasi) {
      // The saved file must be whole and give the same state after a restart.
      const once = (await (await fetch(`${adres}/demo/durum`)).json()) as Record<string, unknown>;
      await _durdur(cocuk);
      const sorun = veriSorunu(JSON.parse(fs.readFileSync(veriDosyasi, 'utf8')));
      if (sorun) sorunlar.push(`veri dosyası: ${sorun}`);
      ({ cocuk, adres } = await _sunucuBaslat(veriDosyasi));
      const sonra = (await (await fetch(`${adres}/demo/durum`)).json()) as Record<string, unknown>;
      // Sessions, faults and code attempts live in memory only.
      const karsilastir = (v: Record<string, unknown>) =>
        JSON.stringify({ ...v, oturum_sayisi: 0, arizalar: [] }, (k, x) =>
          k === 'hatali_deneme' || k === 'kilit_bitis' ? undefined : x,
        );
      if (karsilastir(once) !== karsilastir(sonra)) {
        sorunlar.push('yeniden başlatınca durum farklı');
      }
    }
    sorunlar.push(...(await _kodKilidi(adres)));
    console.log(
      sorunlar.length === 0
        ? 'tutarlılık: tamam'
        : `tutarlılık: ${sorunlar.length} sorun\n  ${sorunlar.join('\n  ')}`,
    );
    if (hataSayisi > 0 || sorunlar.length > 0) cikis = 1;
  } finally {
    await _durdur(cocuk);
    fs.rmSync(klasor, { recursive: true, force: true });
  }
  process.exit(cikis);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
