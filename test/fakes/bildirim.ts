import type { Bildirim, Kanal } from '../../src/platform/bildirim';

/** Android asks at start-up; the web build only when the courier goes online. */
export let IZIN_BASLANGICTA = true;

export const bildirimFake = {
  hazir: false,
  kanallar: new Map<string, Kanal>(),
  izinSorulma: 0,
  izinVerilir: true,
  /** What the permission is now: granted, refused, or not asked yet (null). */
  izin: true as boolean | null,
  /** Visible notifications by id: a later one with the same id replaces the earlier. */
  gorunen: new Map<number, Bildirim>(),
  /** Every notification handed to the phone, in order. */
  gosterilen: [] as Bildirim[],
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
    bildirimFake.hata = null;
  },
};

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
  bildirimFake.gorunen.set(b.id, b);
}
