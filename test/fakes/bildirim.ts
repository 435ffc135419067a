import type {
  Bildirim,
  BildirimYaniti,
  Hedef,
  Kanal,
  ZamanliBildirim,
} from '../../src/platform/bildirim';

/** Android asks at start-up; the web build only when the courier goes online. */
export let IZIN_BASLANGICTA = true;

/** A notice in the notification shade, under the identifier it was posted with. */
export interface Gorunen {
  kimlik: string;
  baslik: string;
  govde: string;
  hedef: Hedef | null;
}

type YanitDinleyici = (y: BildirimYaniti) => void;
type IzinDinleyici = (izin: boolean | null) => void;

export const bildirimFake = {
  hazir: false,
  kanallar: new Map<string, Kanal>(),
  izinSorulma: 0,
  izinVerilir: true,
  /** What the permission is now: granted, refused, or not asked yet (null). */
  izin: true as boolean | null,
  /** Visible notices by identifier: a later one under the same identifier replaces the earlier. */
  gorunen: new Map<string, Gorunen>(),
  /** Every notification handed to the phone to show now, in order. */
  gosterilen: [] as Bildirim[],
  /** Scheduled notices by identifier, as the system's alarms keep them. */
  zamanlanan: new Map<string, ZamanliBildirim>(),
  /** Scheduled notices that fell due, in order (shown or not). */
  zamanGelen: [] as ZamanliBildirim[],
  /** The library's last response: the tap that started the app, or the latest one since. */
  sonYanit: null as BildirimYaniti | null,
  /**
   * One per `yanitDinle` call, as the library adds them. Kept by `sifirla`: they belong to the
   * modules that registered them as they loaded, which outlive a test.
   */
  yanitDinleyicileri: new Set<YanitDinleyici>(),
  izinDinleyicileri: new Set<IzinDinleyici>(),
  hata: null as Error | null,
  /** Behaves like the web build's adapter: no question at start-up. */
  webGibi() {
    IZIN_BASLANGICTA = false;
  },
  sifirla() {
    IZIN_BASLANGICTA = true;
    bildirimFake.hazir = false;
    bildirimFake.kanallar = new Map();
    bildirimFake.izinSorulma = 0;
    bildirimFake.izinVerilir = true;
    bildirimFake.izin = true;
    bildirimFake.gorunen = new Map();
    bildirimFake.gosterilen = [];
    bildirimFake.zamanlanan = new Map();
    bildirimFake.zamanGelen = [];
    bildirimFake.sonYanit = null;
    bildirimFake.hata = null;
  },
  /**
   * The system's alarms for every scheduled notice due by `simdi`: each is posted (while the app
   * is on screen, `ekranda`, unless it asked not to be) and leaves the schedule.
   */
  zamanGelsin({ simdi = Date.now(), ekranda = false } = {}): ZamanliBildirim[] {
    const gelen = [...bildirimFake.zamanlanan.values()].filter((b) => b.zaman <= simdi);
    for (const b of gelen) {
      bildirimFake.zamanlanan.delete(b.kimlik);
      bildirimFake.zamanGelen.push(b);
      if (ekranda && b.ekrandaGoster === false) continue;
      bildirimFake.gorunen.set(b.kimlik, _gorunen(b.kimlik, b));
    }
    return gelen;
  },
  /**
   * The courier taps a visible notice while the JS runs: it leaves the shade, becomes the last
   * response, and every listener is told.
   */
  dokun(kimlik: string) {
    const y = _yanitOl(kimlik);
    for (const dinle of [...bildirimFake.yanitDinleyicileri]) dinle(y);
  },
  /** The courier taps a visible notice while no JS runs: the process starts from it. */
  soguktanDokun(kimlik: string) {
    _yanitOl(kimlik);
  },
  /** The permission changes while the app is shown (the web's site settings). */
  izinDegissin(izin: boolean | null) {
    bildirimFake.izin = izin;
    for (const dinle of [...bildirimFake.izinDinleyicileri]) dinle(izin);
  },
};

function _gorunen(kimlik: string, b: { baslik: string; govde: string; hedef?: Hedef }): Gorunen {
  return { kimlik, baslik: b.baslik, govde: b.govde, hedef: b.hedef ?? null };
}

function _yanitOl(kimlik: string): BildirimYaniti {
  const g = bildirimFake.gorunen.get(kimlik);
  if (g === undefined) throw new Error(`No notice is shown under ${kimlik}`);
  bildirimFake.gorunen.delete(kimlik); // removed when tapped
  const y = { kimlik, hedef: g.hedef };
  bildirimFake.sonYanit = y;
  return y;
}

export function bildirimHazirla(): void {
  bildirimFake.hazir = true;
}

export async function kanalOlustur(kanal: Kanal): Promise<void> {
  if (bildirimFake.hata) throw bildirimFake.hata;
  if (!bildirimFake.kanallar.has(kanal.id)) bildirimFake.kanallar.set(kanal.id, kanal);
}

export async function bildirimIzniIste(): Promise<boolean> {
  bildirimFake.izinSorulma++;
  return bildirimFake.izinVerilir;
}

export async function bildirimIzniVar(): Promise<boolean | null> {
  return bildirimFake.izin;
}

export async function bildirimGoster(b: Bildirim): Promise<void> {
  if (bildirimFake.hata) throw bildirimFake.hata;
  bildirimFake.gosterilen.push(b);
  bildirimFake.gorunen.set(String(b.id), _gorunen(String(b.id), b));
}

export async function bildirimZamanla(b: ZamanliBildirim): Promise<void> {
  if (bildirimFake.hata) throw bildirimFake.hata;
  // As the library does: a time already past drops the identifier's schedule and posts nothing.
  if (b.zaman <= Date.now()) bildirimFake.zamanlanan.delete(b.kimlik);
  else bildirimFake.zamanlanan.set(b.kimlik, { ...b });
}

export async function zamanlananiIptal(kimlik: string): Promise<void> {
  if (bildirimFake.hata) throw bildirimFake.hata;
  bildirimFake.zamanlanan.delete(kimlik);
}

export async function bildirimiKaldir(kimlik: string): Promise<void> {
  bildirimFake.gorunen.delete(kimlik);
}

export function yanitDinle(dinleyici: YanitDinleyici): () => void {
  // A listener per call, each removed on its own, as the library's subscriptions are.
  const d: YanitDinleyici = (y) => dinleyici(y);
  bildirimFake.yanitDinleyicileri.add(d);
  return () => {
    bildirimFake.yanitDinleyicileri.delete(d);
  };
}

export async function sonYanit(): Promise<BildirimYaniti | null> {
  return bildirimFake.sonYanit;
}

export function sonYanitiUnut(): void {
  bildirimFake.sonYanit = null;
}

export function izinDegisince(dinleyici: IzinDinleyici): () => void {
  const d: IzinDinleyici = (izin) => dinleyici(izin);
  bildirimFake.izinDinleyicileri.add(d);
  return () => {
    bildirimFake.izinDinleyicileri.delete(d);
  };
}
