// The online shift's transitions, and what each state runs while it holds.
//
//   cevrimdisi ─ac─▶ aciliyor ─kabul─▶ cevrimici ─kapat─▶ kapaniyor ─kabul─▶ cevrimdisi
//                       └─ret─▶ cevrimdisi   ▲                 │
//                                            └───────ret───────┘
//   cevrimdisi ─sunucuAcik, geriYuklendi─▶ cevrimici ─sunucuKapali─▶ cevrimdisi
//   every state ─oturumBitti─▶ cevrimdisi
//
// "online" is the parent of cevrimici and kapaniyor: reporting, polls, the task, the shift clock
// and its record start when it is entered and stop when it is left, so a refused switch-off
// returns to cevrimici with its work as it was. Each state's signal ends the work it started.
import { Api } from '../api';
import { BildirimServisi, type Gecmis } from '../bildirim_servisi';
import { hataAyrintisi, kaydet } from '../gunluk';
import { KonumServisi } from '../konum_servisi';
import { izinDegisince } from '../platform/bildirim';
import { konumIzniDegisince } from '../platform/konum';
import { onPlanda } from '../platform/konum_gorevi';
import { bekci } from './bekci';
import { hassasIste, izinBantlari, pilSorulsun } from './cihaz';
import { havuzSon } from './havuz_son';
import { Iptal, iptalle } from './iptal';
import { kayitSil, kayitYaz } from './kalici';
import { Makine, type Baglam, type Eylem } from './makine';
import { sunucuSozu } from './sunucu_sozu';
import { uyarilar } from './uyarilar';
import { Vardiya } from './vardiya';

export type Durum = 'cevrimdisi' | 'aciliyor' | 'cevrimici' | 'kapaniyor';

/** The states under "online": accepted by the server, and offline not yet accepted. */
const _ONLINE: readonly Durum[] = ['cevrimici', 'kapaniyor'];

/** What the card shows as online. */
export function onlineDurum(d: Durum): boolean {
  return _ONLINE.includes(d);
}

export type Olay =
  /** The switch, on / off. */
  | { tur: 'ac' }
  | { tur: 'kapat' }
  /** The server accepted / refused (or never answered) the switch. */
  | { tur: 'kabul' }
  | { tur: 'ret' }
  /** A summary that began in the state it lands in told online / offline. */
  | { tur: 'sunucuAcik' }
  | { tur: 'sunucuKapali' }
  /** A process start found a shift of this courier that was online. */
  | { tur: 'geriYuklendi'; gecmis: Gecmis; ekranda: boolean }
  /** The app is back on screen. */
  | { tur: 'ekranaDondu' }
  /** Signed out, or the server refused the session. */
  | { tur: 'oturumBitti' };

type B = Baglam<Olay>;

const GECISLER: Record<Durum, Partial<Record<Olay['tur'], Durum | Eylem<Olay>>>> = {
  cevrimdisi: {
    ac: 'aciliyor',
    sunucuAcik: 'cevrimici',
    sunucuKapali: _saatiBitir,
    geriYuklendi: 'cevrimici',
    oturumBitti: 'cevrimdisi',
  },
  aciliyor: { kabul: 'cevrimici', ret: 'cevrimdisi', oturumBitti: 'cevrimdisi' },
  cevrimici: {
    kapat: 'kapaniyor',
    sunucuAcik: _konumuYenidenDene,
    sunucuKapali: 'cevrimdisi',
    ekranaDondu: _ekranaDonunce,
    oturumBitti: 'cevrimdisi',
  },
  kapaniyor: {
    kabul: 'cevrimdisi',
    ret: 'cevrimici',
    ekranaDondu: _ekranaDonunce,
    oturumBitti: 'cevrimdisi',
  },
};

export const vardiyaMakinesi = new Makine<Durum, Olay>({
  ilk: 'cevrimdisi',
  gecisler: GECISLER,
  giris: {
    // Nothing runs offline: a task an earlier process registered is stopped too.
    cevrimdisi: () => void KonumServisi.gorevSonlandir(),
    aciliyor: (_, b) => _durumBildir(true, b),
    kapaniyor: (_, b) => _durumBildir(false, b),
  },
  ust: { durumlar: _ONLINE, giris: _cevrimiciBasla, cikis: _cevrimiciBitir },
});

/** The switch's request: its answer is the next event. Rejects with its failure. */
async function _durumBildir(online: boolean, b: B): Promise<void> {
  try {
    await Api.durumGuncelle(online, b.sinyal);
  } catch (e) {
    if (b.sinyal.aborted) return; // left meanwhile (sign-out): the answer tells nothing now
    b.gonder({ tur: 'ret' });
    throw e;
  }
  b.gonder({ tur: 'kabul' });
}

/**
 * Entering online has not reached its own location start yet (a restored shift asks the server
 * first): the server's "online" meanwhile must not start it a second time.
 */
let _konumSirada = false;

/** Entering online: what runs until it is left. Settles once the questions are answered. */
async function _cevrimiciBasla(olay: Olay, b: B): Promise<void> {
  _konumSirada = true;
  // The courier's own switch (may ask questions, and counts as on screen).
  const elle = olay.tur === 'kabul';
  const geri = olay.tur === 'geriYuklendi' ? olay : null;
  const ekranda = geri !== null ? geri.ekranda : elle || onPlanda();
  sunucuSozu.baslat(b.sinyal, _sunucuyaSor);
  // A restored shift asks the server first: set offline meanwhile, it leaves before sending.
  // Unanswered, it goes on as it was.
  if (geri !== null) {
    await sunucuSozu.sor();
    if (b.sinyal.aborted) return;
  }
  // The web tells a permission changed in the browser's settings while the page stays in view.
  const birakilacak = [
    izinDegisince((izin) => uyarilar.guncelle({ bildirimKapali: izin === false })),
    konumIzniDegisince((verildi) => {
      uyarilar.guncelle({ konumIzniYok: !verildi });
      if (verildi) _konumuYenidenDene(olay, b);
    }),
  ];
  b.sinyal.addEventListener('abort', () => birakilacak.forEach((birak) => birak()));
  // The shift starts with the server's answer; seen online elsewhere, it counts from now.
  void (elle ? Vardiya.basladi() : Vardiya.durumGoruldu(true));
  if (geri === null) kayitYaz({ gorulen: [], sonYoklama: 0 });
  // Polling runs whatever the location permission says.
  BildirimServisi.baslat({ gecmis: geri?.gecmis, hemen: ekranda });
  uyarilar.sayacKur(Date.now());
  try {
    _konumSirada = false;
    await _konumuBaslat(b.sinyal, ekranda);
    if (elle) await iptalle(b.sinyal, hassasIste(b.sinyal));
    uyarilar.guncelle(await iptalle(b.sinyal, izinBantlari()));
    if (elle && (await iptalle(b.sinyal, pilSorulsun()))) uyarilar.guncelle({ pilSorusu: true });
  } catch (e) {
    if (!(e instanceof Iptal)) kaydet('cevrimici_hatasi', hataAyrintisi(e));
  }
}

/**
 * A summary told the courier's state. One that began in another state than the current one
 * (before or during the switch, before sign-out) tells a state the courier has since left.
 */
export function ozetGeldi(bilet: AbortSignal, online: boolean): void {
  if (bilet.aborted) return;
  sunucuSozu.duyuldu();
  void vardiyaMakinesi.gec({ tur: online ? 'sunucuAcik' : 'sunucuKapali' });
}

/** The server's word read on its own: the same answer as a summary load's. */
async function _sunucuyaSor(): Promise<void> {
  const bilet = vardiyaMakinesi.sinyal;
  ozetGeldi(bilet, await Api.sunucudaOnline());
}

/** Leaving online: nothing it started runs, nothing is persisted, the shift has ended. */
function _cevrimiciBitir(): void {
  _konumSirada = false;
  KonumServisi.durdur();
  BildirimServisi.durdur();
  bekci.durdur();
  uyarilar.sifirla();
  havuzSon.yaz(null);
  void Vardiya.bitti();
  kayitSil();
}

/**
 * Off screen no dialog can be shown (`sor`): only a permission already granted counts. On
 * screen the first position goes at once.
 */
async function _konumuBaslat(sinyal: AbortSignal, ekranda: boolean, sor = ekranda): Promise<void> {
  let izin = false;
  try {
    izin = await iptalle(sinyal, KonumServisi.izinHazirla(sor, sinyal));
  } catch (e) {
    if (e instanceof Iptal) throw e;
    kaydet('konum_hatasi', hataAyrintisi(e));
  }
  if (izin) KonumServisi.baslat({ hemen: ekranda });
  else uyarilar.konumBaslayamadi();
}

/** Starting twice does nothing; a permission granted since lets reporting start now. */
function _konumuYenidenDene(olay: Olay, b: B): void {
  // The same question is not asked again at every return to the screen.
  const ekranda = onPlanda();
  const sor = olay.tur === 'sunucuAcik' && ekranda;
  if (!KonumServisi.calisiyor && !_konumSirada) {
    void _konumuBaslat(b.sinyal, ekranda, sor).catch(() => {});
  }
  if (olay.tur === 'sunucuAcik') void Vardiya.durumGoruldu(true);
}

/** The server has the courier offline: a clock a lost shift left stored ends too. */
function _saatiBitir(): void {
  void Vardiya.durumGoruldu(false);
}

/**
 * Back on screen: the service starts again (a process death took it), the server is asked when
 * due, and the banners are read again.
 */
function _ekranaDonunce(_: Olay, b: B): void {
  KonumServisi.gorevDene();
  uyarilar.denetle(Date.now());
  void sunucuSozu.vaktiGeldiyse();
  void BildirimServisi.vaktiGeldiyseYokla();
  void iptalle(b.sinyal, izinBantlari()).then(
    (u) => {
      uyarilar.guncelle(u);
      // Granted in the settings meanwhile: reporting starts now.
      if (!u.konumIzniYok && !u.konumKapali) _konumuYenidenDene(_, b);
    },
    () => {},
  );
}
