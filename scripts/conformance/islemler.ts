// The read-only courier operations and what each answer must look like.
import {
  Denetci,
  degerTuru,
  MANTIKSAL,
  METIN,
  nesneMi,
  PARA,
  TAMSAYI,
  TAMSAYI_METNI,
  TARIH,
  YAZILABILIR,
  type Deger,
} from './denetci';

interface Islem {
  islem: string;
  yol: string;
  /**
   * Reports through d and returns nothing; v is undefined when the body was empty.
   */
  denetle: (d: Denetci, v: Deger) => void;
}

/**
 * The order here is the order of the requests and of the rows in the table.
 */
export const ISLEMLER: Islem[] = [
  {
    islem: 'Özet',
    yol: '/api/kurye/anasayfa-ozet',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      // The one field this answer must have; {"online":true} alone passes.
      d.alan(v, 'yanıt', 'online', MANTIKSAL, true);
      d.alan(v, 'yanıt', 'bakiye', PARA);
      d.varsa<Record<string, Deger>>(v, 'yanıt', 'kazanc', 'nesne', (k) => {
        for (const a of ['bugun', 'hafta', 'ay', 'toplam']) d.alan(k, 'yanıt.kazanc', a, PARA);
      });
      d.varsa<Record<string, Deger>>(v, 'yanıt', 'teslim', 'nesne', (t) => {
        for (const a of ['bugun', 'hafta', 'ay', 'toplam']) d.alan(t, 'yanıt.teslim', a, TAMSAYI);
      });
      // siparis makes its own object check, so a null test is enough here and varsa would check
      // twice.
      if (v.aktif_siparis !== undefined && v.aktif_siparis !== null) {
        d.siparis(v.aktif_siparis, 'yanıt.aktif_siparis', true);
      }
      // false: finished deliveries may come without an id, while the active order may not.
      d.varsa<Deger[]>(v, 'yanıt', 'son_teslimler', 'dizi', (s) =>
        d.siparisler(s, 'yanıt.son_teslimler', false),
      );
    },
  },
  {
    islem: 'Sipariş havuzu',
    yol: '/api/kurye/siparis-havuzu',
    denetle: (d, v) => {
      // An empty array passes, since there is nothing to walk; an empty body fails in dizi.
      if (d.dizi(v, 'yanıt')) d.siparisler(v, 'yanıt', true);
    },
  },
  {
    islem: 'Aktif sipariş',
    yol: '/api/kurye/aktif-siparis',
    denetle: (d, v) => {
      if (v === undefined || v === null) return; // no active order
      // Uses nesneMi rather than d.nesne so that the reason can name all three accepted answers.
      if (nesneMi(v)) d.siparis(v, 'yanıt', true);
      else d.hata('yanıt', `beklenen sipariş nesnesi, null ya da boş gövde; gelen ${degerTuru(v)}`);
    },
  },
  {
    islem: 'Geçmiş (sayfa 1)',
    yol: '/api/kurye/gecmis-siparisler?sayfa=1',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      // Missing is caught ahead of dizi, which would describe undefined as an empty body although
      // the outer object did arrive.
      if (v.siparisler === undefined || v.siparisler === null) {
        d.hata('yanıt.siparisler', 'eksik; beklenen dizi');
      } else if (d.dizi(v.siparisler, 'yanıt.siparisler')) {
        d.siparisler(v.siparisler, 'yanıt.siparisler', false);
      }
      d.alan(v, 'yanıt', 'toplam', TAMSAYI);
    },
  },
  {
    islem: 'Kazançlar',
    yol: '/api/kurye/kazanclar',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      d.alan(v, 'yanıt', 'bakiye', PARA);
      for (const donem of ['bugun', 'buHafta', 'buAy']) {
        // donem is both key and path part, so a bad count for the week reads "yanıt.buHafta.sayi".
        d.varsa<Record<string, Deger>>(v, 'yanıt', donem, 'nesne', (o) => {
          d.alan(o, `yanıt.${donem}`, 'toplam', PARA);
          d.alan(o, `yanıt.${donem}`, 'sayi', TAMSAYI);
        });
      }
      d.varsa<Deger[]>(v, 'yanıt', 'gunlukDetay', 'dizi', (g) =>
        g.forEach((e, i) => {
          const yol = `yanıt.gunlukDetay[${i}]`;
          // Leaves just this entry; forEach goes on with the next.
          if (!d.nesne(e, yol)) return;
          d.alan(e, yol, 'gun', TARIH);
          d.alan(e, yol, 'sayi', TAMSAYI);
          d.alan(e, yol, 'kazanc', PARA);
        }),
      );
    },
  },
  {
    islem: 'Profil',
    yol: '/api/kurye/profil',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      // None of these is required, so an empty object passes; a number in telefon does not.
      for (const a of [
        'ad',
        'soyad',
        'email',
        'telefon',
        'arac_tip',
        'plaka',
        'onay_durumu',
        'iban',
      ]) {
        d.alan(v, 'yanıt', a, METIN);
      }
      d.alan(v, 'yanıt', 'hesap_sahibi', METIN);
      d.alan(v, 'yanıt', 'banka_adi', METIN);
    },
  },
  {
    islem: 'Destek talepleri',
    yol: '/api/destek/taleplerim',
    denetle: (d, v) => {
      if (!d.dizi(v, 'yanıt')) return;
      v.forEach((t, i) => {
        const yol = `yanıt[${i}]`;
        if (!d.nesne(t, yol)) return;
        d.alan(t, yol, 'id', TAMSAYI, true);
        d.alan(t, yol, 'talep_no', YAZILABILIR);
        d.alan(t, yol, 'baslik', METIN);
        d.alan(t, yol, 'durum', METIN);
        // Takes 3 as well as "3", unlike id above, which must be a number.
        d.alan(t, yol, 'okunmamis_admin', TAMSAYI_METNI);
        d.alan(t, yol, 'son_mesaj_onizleme', METIN);
      });
    },
  },
];
