/*
 * Keeps support tickets and their messages in the shared store `_d.veri`, where messages point to
 * their ticket by `talep_id`. Courier calls pass a user id that limits them to that user's own
 * tickets, while support calls reach any ticket. Both sides append through one private method,
 * which stamps the ticket and trims its conversation. Answers are built as copies without the
 * owner's id, which only the full listing adds back.
 */
import { DemoHatasi } from '../hata';
import { talepNo } from '../tohum';
import type { Mesaj, Talep, TalepDurumu } from '../turler';
import { isoTarih } from '../zaman';
import type { Depo } from './depo';
import { disinda, type Kayit } from './kayit';

export const TALEP_SINIRI = 30; // per user
export const MESAJ_SINIRI = 100; // per ticket

// Messages carry their time as ISO text with the zone, so any phone shows it in its own time.
function _mesajKaydi(m: Mesaj): Kayit {
  return { ...disinda(m, 'talep_id'), tarih: isoTarih(m.tarih) };
}

/** Support tickets and their conversations, from the courier's side and from support's. */
export class DestekAlani {
  constructor(private readonly _d: Depo) {}

  private _talepKaydi(t: Talep): Kayit {
    const kayit = disinda(t, 'kullanici_id');
    // New messages are pushed at the end, so the last match is the latest one.
    const son = this._d.veri.mesajlar.filter((m) => m.talep_id === t.id).at(-1);
    // Cut by characters, so an emoji at the cut is never split into half a pair.
    const karakterler = son ? Array.from(son.mesaj) : [];
    // 80 characters stay whole; 81 become 77 plus three dots, so a preview never exceeds 80. A
    // ticket without messages gets an empty preview.
    const onizleme =
      karakterler.length > 80 ? karakterler.slice(0, 77).join('') + '...' : (son?.mesaj ?? '');
    return { ...kayit, son_mesaj_onizleme: onizleme };
  }

  /**
   * A null user id skips the ownership check, for support. A courier asking for another's ticket
   * gets the same 404 as for one that does not exist.
   */
  private _talep(kullaniciId: number | null, talepId: number): Talep {
    const t = this._d.veri.talepler.find(
      (x) => x.id === talepId && (kullaniciId === null || x.kullanici_id === kullaniciId),
    );
    if (!t) throw new DemoHatasi(404, 'Destek talebi bulunamadı.');
    return t;
  }

  talepler(kullaniciId: number): Kayit[] {
    this._d.kurye(kullaniciId);
    // `filter` makes a new array, so sorting newest first leaves the stored order alone.
    return this._d.veri.talepler
      .filter((t) => t.kullanici_id === kullaniciId)
      .sort((a, b) => b.id - a.id)
      .map((t) => this._talepKaydi(t));
  }

  tumTalepler(): Kayit[] {
    return this._d.veri.talepler.map((t) => ({
      ...this._talepKaydi(t),
      kullanici_id: t.kullanici_id,
    }));
  }

  private _mesajEkle(t: Talep, gonderen: Mesaj['gonderen_tipi'], mesaj: string): Mesaj {
    this._d.kimlikYeterli('mesaj');
    const veri = this._d.veri;
    const m: Mesaj = {
      id: veri.sonraki.mesaj++,
      talep_id: t.id,
      gonderen_tipi: gonderen,
      mesaj,
      tarih: this._d.simdi(),
    };
    veri.mesajlar.push(m);
    t.guncelleme_tarihi = m.tarih;
    const ayni = veri.mesajlar.filter((x) => x.talep_id === t.id);
    // With 101 messages the slice holds just the first, so the oldest goes and the new one, at the
    // end, stays. The array is replaced here, so a reference taken earlier would be stale.
    if (ayni.length > MESAJ_SINIRI) {
      const sil = new Set(ayni.slice(0, ayni.length - MESAJ_SINIRI));
      veri.mesajlar = veri.mesajlar.filter((x) => !sil.has(x));
    }
    return m;
  }

  talepAc(kullaniciId: number, kategori: string, baslik: string, ilkMesaj: string): Kayit {
    this._d.kurye(kullaniciId);
    // Checked before anything changes: the ticket and its first message.
    this._d.kimlikYeterli('talep');
    this._d.kimlikYeterli('mesaj');
    const veri = this._d.veri;
    // Oldest tickets of the user go first, with their messages.
    const kendi = veri.talepler
      .filter((t) => t.kullanici_id === kullaniciId)
      .sort((a, b) => a.id - b.id);
    // Makes room before adding: at 30 tickets the slice takes 30 - 30 + 1 = 1, leaving 29 plus the
    // new one.
    if (kendi.length >= TALEP_SINIRI) {
      const sil = new Set(kendi.slice(0, kendi.length - TALEP_SINIRI + 1).map((t) => t.id));
      veri.talepler = veri.talepler.filter((t) => !sil.has(t.id));
      veri.mesajlar = veri.mesajlar.filter((m) => !sil.has(m.talep_id));
    }
    const id = veri.sonraki.talep++;
    const simdi = this._d.simdi();
    const t: Talep = {
      id,
      kullanici_id: kullaniciId,
      talep_no: talepNo(id),
      kategori,
      baslik,
      durum: 'acik',
      okunmamis_admin: 0,
      olusturma_tarihi: simdi,
      guncelleme_tarihi: simdi,
    };
    veri.talepler.push(t);
    this._mesajEkle(t, 'kullanici', ilkMesaj);
    // Built after the message is added, so the preview already shows it.
    return this._talepKaydi(t);
  }

  /** Marks the support replies of a ticket seen, as reading its conversation does; true if any were new. */
  okunduIsaretle(kullaniciId: number, talepId: number): boolean {
    this._d.kurye(kullaniciId);
    const t = this._talep(kullaniciId, talepId);
    // False tells the caller that nothing changed.
    if (t.okunmamis_admin === 0) return false;
    t.okunmamis_admin = 0;
    return true;
  }

  mesajlar(kullaniciId: number, talepId: number): { talep: Kayit; mesajlar: Kayit[] } {
    this._d.kurye(kullaniciId);
    const t = this._talep(kullaniciId, talepId);
    return {
      talep: this._talepKaydi(t),
      mesajlar: this._d.veri.mesajlar.filter((m) => m.talep_id === t.id).map(_mesajKaydi),
    };
  }

  mesajGonder(kullaniciId: number, talepId: number, mesaj: string): Kayit {
    this._d.kurye(kullaniciId);
    const t = this._talep(kullaniciId, talepId);
    // Refused before anything is appended, so a closed ticket keeps its messages and update time.
    if (t.durum === 'kapali' || t.durum === 'cozuldu') {
      throw new DemoHatasi(409, 'Bu talep kapatıldı; yeni mesaj gönderilemez.');
    }
    const m = this._mesajEkle(t, 'kullanici', mesaj);
    // A courier's message puts an answered ticket back to open.
    t.durum = 'acik';
    return _mesajKaydi(m);
  }

  destekCevapla(talepId: number, mesaj: string): Kayit {
    const t = this._talep(null, talepId);
    this._mesajEkle(t, 'admin', mesaj);
    // Capped so the count stays an exact integer; it returns to 0 in `okunduIsaretle`.
    t.okunmamis_admin = Math.min(t.okunmamis_admin + 1, Number.MAX_SAFE_INTEGER);
    t.durum = 'cevaplandi';
    return this._talepKaydi(t);
  }

  talepDurumuAyarla(talepId: number, durum: TalepDurumu): Kayit {
    const t = this._talep(null, talepId);
    t.durum = durum;
    t.guncelleme_tarihi = this._d.simdi();
    return this._talepKaydi(t);
  }
}
