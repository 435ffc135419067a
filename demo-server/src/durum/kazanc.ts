/*
 * Works out a courier's earnings from the finished orders at each call; no running totals are
 * stored that could drift from the orders. Deliveries are first reduced to a day key and a fee,
 * then summed per period, and both public answers are built from those sums. The balance is the
 * total of all deliveries less what the courier's data records as paid.
 */
import { gunAnahtari, gunEkle, haftaBasi, tarihOku } from '../zaman';
import type { Depo } from './depo';
import { siparisKaydi, type Kayit } from './kayit';
import type { SiparisAlani } from './siparisler';

/**
 * Fees may come as text. One that is no finite number counts as 0, since a single NaN would spoil
 * the whole sum.
 */
function _tutar(x: number | string): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Removes binary fraction noise from sums: 0.1 + 0.2 comes out as 0.3.
 */
function _yuvarla(x: number): number {
  return Math.round(x * 100) / 100;
}

/** A courier's earnings by day, week and month, the balance, and the home summary built on them. */
export class KazancAlani {
  constructor(
    private readonly _d: Depo,
    private readonly _siparisler: SiparisAlani,
  ) {}

  private _teslimler(kid: number) {
    // bitenler also holds cancelled orders, which earn nothing here. Its latest-first order is
    // kept, and ozet relies on that.
    return this._siparisler
      .bitenler(kid)
      .filter((s) => s.durum === 'teslim_edildi')
      .map((s) => ({
        gun: gunAnahtari(tarihOku(s.teslim_tarihi ?? s.olusturma_tarihi)),
        ucret: _tutar(s.kurye_ucreti),
        s,
      }));
  }

  private _donemler(kid: number) {
    const bugun = gunAnahtari(this._d.saat());
    const hafta = haftaBasi(bugun);
    const ay = bugun.slice(0, 7);
    const teslimler = this._teslimler(kid);
    // Days are compared as text, so the keys must sort in date order and begin with year and
    // month.
    const topla = (f: (gun: string) => boolean) => {
      const secilen = teslimler.filter((t) => f(t.gun));
      return { toplam: _yuvarla(secilen.reduce((a, t) => a + t.ucret, 0)), sayi: secilen.length };
    };
    return {
      bugun,
      teslimler,
      gunluk: topla((g) => g === bugun),
      haftalik: topla((g) => g >= hafta && g <= bugun),
      aylik: topla((g) => g.startsWith(ay)),
      tum: topla(() => true),
    };
  }

  private _bakiye(kid: number, toplam: number): string {
    // Never negative: 120.5 earned with 100 paid gives "20.50", with 200 paid "0.00".
    return Math.max(0, toplam - this._d.kurye(kid).odenen).toFixed(2);
  }

  kazanclar(kid: number): Kayit {
    this._d.kurye(kid);
    const d = this._donemler(kid);
    // 29 days back plus today makes a window of 30 days; days without a delivery get no entry.
    const ilkGun = gunEkle(d.bugun, -29);
    const gunler = new Map<string, { gun: string; sayi: number; kazanc: number }>();
    for (const t of d.teslimler) {
      if (t.gun < ilkGun || t.gun > d.bugun) continue;
      const g = gunler.get(t.gun) ?? { gun: t.gun, sayi: 0, kazanc: 0 };
      g.sayi++;
      g.kazanc = _yuvarla(g.kazanc + t.ucret);
      gunler.set(t.gun, g);
    }
    return {
      bakiye: this._bakiye(kid, d.tum.toplam),
      bugun: d.gunluk,
      buHafta: d.haftalik,
      buAy: d.aylik,
      toplam: d.tum,
      gunlukDetay: [...gunler.values()].sort((a, b) => (a.gun < b.gun ? 1 : -1)),
    };
  }

  ozet(kid: number): Kayit {
    const k = this._d.kurye(kid);
    const d = this._donemler(kid);
    return {
      online: k.online,
      bakiye: this._bakiye(kid, d.tum.toplam),
      kazanc: {
        bugun: d.gunluk.toplam,
        hafta: d.haftalik.toplam,
        ay: d.aylik.toplam,
        toplam: d.tum.toplam,
      },
      teslim: {
        bugun: d.gunluk.sayi,
        hafta: d.haftalik.sayi,
        ay: d.aylik.sayi,
        toplam: d.tum.sayi,
      },
      aktif_siparis: this._siparisler.aktifSiparis(kid),
      son_teslimler: d.teslimler.slice(0, 5).map((t) => siparisKaydi(t.s)),
    };
  }
}
