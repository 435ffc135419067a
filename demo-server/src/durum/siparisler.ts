import { DemoHatasi } from '../hata';
import { acikSiparis } from '../tohum';
import type { Siparis } from '../turler';
import { tarihMetni, tarihOku } from '../zaman';
import type { Depo } from './depo';
import { siparisKaydi, type Kayit } from './kayit';
import type { KodDenemeleri } from './kod_denemeleri';

export const SAYFA_BOYUTU = 10;
const _HAVUZ_SINIRI = 30;

/** The active order of a courier with its codes and attempts, as the control view shows it. */
export interface AktifKodlar {
  id: number;
  durum: string;
  alis_kodu: string;
  teslim_kodu: string;
  hatali_deneme: number;
  kilit_bitis: string | null;
}

/** The pool, a courier's active order with its pick-up and delivery codes, and history. */
export class SiparisAlani {
  constructor(
    private readonly _d: Depo,
    private readonly _denemeler: KodDenemeleri,
  ) {}

  havuz(): Kayit[] {
    return this._d.veri.siparisler
      .filter((s) => s.durum === 'bekliyor')
      .sort((a, b) => b.id - a.id)
      .map(siparisKaydi);
  }

  /** A fresh open order with the next id, not yet in the pool. */
  private _acikSiparis(): Siparis {
    this._d.kimlikYeterli('siparis');
    return acikSiparis(this._d.rastgele, this._d.veri.sonraki.siparis++, this._d.simdi());
  }

  havuzaEkle(sessiz = false): Kayit {
    const s = this._acikSiparis();
    const id = s.id;
    const veri = this._d.veri;
    veri.siparisler.push(s);
    // The timer must not grow the pool without bound: drop the oldest open orders.
    const acik = veri.siparisler.filter((x) => x.durum === 'bekliyor');
    if (acik.length > _HAVUZ_SINIRI) {
      const sil = new Set(acik.slice(0, acik.length - _HAVUZ_SINIRI).map((x) => x.id));
      veri.siparisler = veri.siparisler.filter((x) => !sil.has(x.id));
    }
    if (!sessiz) this._d.gunluk(`Havuza yeni sipariş: #${id} ${s.isletme_adi} → ${s.teslim_ilce}`);
    return siparisKaydi(s);
  }

  /**
   * Adds `adet` open orders at once, beyond the timer's pool limit, for checks of long lists.
   * The next timer order trims the pool back to the limit.
   */
  havuzuDoldur(adet: number): number {
    this._d.kimlikYeterli('siparis', adet);
    for (let i = 0; i < adet; i++) this._d.veri.siparisler.push(this._acikSiparis());
    this._d.gunluk(`Havuza ${adet} sipariş eklendi`);
    return this._d.veri.siparisler.filter((x) => x.durum === 'bekliyor').length;
  }

  /**
   * Adds `adet` delivered orders to courier `kid`'s history, each an hour older than the oldest
   * record it has, for checks of long lists. Answers the length of that history now.
   */
  gecmisiDoldur(kid: number, adet: number): number {
    this._d.kurye(kid);
    this._d.kimlikYeterli('siparis', adet);
    const gecmis = this.bitenler(kid);
    const son = gecmis.at(-1);
    let zaman = son ? tarihOku(son.teslim_tarihi ?? son.olusturma_tarihi) : this._d.saat();
    for (let i = 0; i < adet; i++) {
      zaman -= 3_600_000;
      const s = this._acikSiparis();
      Object.assign(s, {
        durum: 'teslim_edildi',
        kurye_id: kid,
        olusturma_tarihi: tarihMetni(zaman - 2_700_000),
        kabul_tarihi: tarihMetni(zaman - 2_400_000),
        alis_tarihi: tarihMetni(zaman - 1_200_000),
        teslim_tarihi: tarihMetni(zaman),
      });
      this._d.veri.siparisler.push(s);
    }
    this._d.gunluk(`Kurye ${kid} geçmişine ${adet} sipariş eklendi`);
    return gecmis.length + adet;
  }

  private _aktif(kid: number): Siparis | undefined {
    return this._d.veri.siparisler.find(
      (s) => s.kurye_id === kid && (s.durum === 'kabul_edildi' || s.durum === 'alinan'),
    );
  }

  aktifSiparis(kid: number): Kayit | null {
    this._d.kurye(kid);
    const s = this._aktif(kid);
    return s ? siparisKaydi(s) : null;
  }

  aktifKodlar(kid: number): AktifKodlar | null {
    const s = this._aktif(kid);
    if (!s) return null;
    const d = this._denemeler.deneme(s.id, s.durum === 'alinan' ? 'teslim' : 'alis');
    return {
      id: s.id,
      durum: s.durum,
      alis_kodu: s.alis_kodu!,
      teslim_kodu: s.teslim_kodu!,
      hatali_deneme: d?.hatali ?? 0,
      kilit_bitis: d?.kilitBitis != null ? tarihMetni(d.kilitBitis) : null,
    };
  }

  private _kod(): string {
    return String(1000 + Math.floor(this._d.rastgele() * 9000));
  }

  kabulEt(kid: number, siparisId: number): Kayit {
    const k = this._d.kurye(kid);
    if (k.profil.onay_durumu !== 'onaylandi') {
      throw new DemoHatasi(
        403,
        'Hesabınız henüz onaylanmadı. Onaydan sonra sipariş alabilirsiniz.',
      );
    }
    const s = this._d.veri.siparisler.find((x) => x.id === siparisId);
    if (s?.kurye_id === kid && (s.durum === 'kabul_edildi' || s.durum === 'alinan')) {
      throw new DemoHatasi(409, 'Bu siparişi zaten kabul ettiniz.');
    }
    if (this._aktif(kid)) {
      throw new DemoHatasi(409, 'Zaten aktif bir siparişiniz var. Önce onu tamamlayın.');
    }
    // An order gone from the pool and one that never was are answered alike: the pool's ids
    // tell nothing about the others.
    if (s?.durum !== 'bekliyor') throw new DemoHatasi(409, 'Bu sipariş başka bir kuryeye verildi.');
    s.durum = 'kabul_edildi';
    s.kurye_id = kid;
    s.kabul_tarihi = this._d.simdi();
    s.alis_kodu = this._kod();
    s.teslim_kodu = this._kod();
    this._d.gunluk(
      `Sipariş #${s.id} kabul edildi (${k.profil.email}): alış kodu ${s.alis_kodu}, teslim kodu ${s.teslim_kodu}`,
    );
    return siparisKaydi(s);
  }

  private _dogrulanacak(kid: number, siparisId: number): Siparis {
    this._d.kurye(kid);
    const s = this._aktif(kid);
    if (!s || s.id !== siparisId) throw new DemoHatasi(404, 'Bu sipariş aktif siparişiniz değil.');
    return s;
  }

  alisDogrula(kid: number, siparisId: number, kod: string): Kayit {
    const s = this._dogrulanacak(kid, siparisId);
    if (s.durum === 'alinan') throw new DemoHatasi(409, 'Paket zaten teslim alındı.');
    this._denemeler.denetle(s.id, 'alis', kod, s.alis_kodu);
    s.durum = 'alinan';
    s.alis_tarihi = this._d.simdi();
    return siparisKaydi(s);
  }

  teslimDogrula(kid: number, siparisId: number, kod: string): Kayit {
    const s = this._dogrulanacak(kid, siparisId);
    if (s.durum !== 'alinan') throw new DemoHatasi(409, 'Önce paketi işletmeden teslim alın.');
    this._denemeler.denetle(s.id, 'teslim', kod, s.teslim_kodu);
    s.durum = 'teslim_edildi';
    s.teslim_tarihi = this._d.simdi();
    this._d.gunluk(`Sipariş #${s.id} teslim edildi.`);
    return siparisKaydi(s);
  }

  /** A courier's delivered and cancelled orders, the latest first. */
  bitenler(kid: number): Siparis[] {
    const zaman = (s: Siparis) => tarihOku(s.teslim_tarihi ?? s.olusturma_tarihi);
    return this._d.veri.siparisler
      .filter((s) => s.kurye_id === kid && (s.durum === 'teslim_edildi' || s.durum === 'iptal'))
      .sort((a, b) => zaman(b) - zaman(a) || b.id - a.id);
  }

  gecmis(kid: number, sayfa: number): { siparisler: Kayit[]; toplam: number; sayfa: number } {
    this._d.kurye(kid);
    const hepsi = this.bitenler(kid);
    const bas = (sayfa - 1) * SAYFA_BOYUTU;
    return {
      siparisler: hepsi.slice(bas, bas + SAYFA_BOYUTU).map(siparisKaydi),
      toplam: hepsi.length,
      sayfa,
    };
  }
}
