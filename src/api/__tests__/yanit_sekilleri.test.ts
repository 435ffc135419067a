// Each endpoint's check of its answer's shape: what it lets through is what its readers may rely
// on; a field of the wrong kind inside a record is left to the reader, as the screens show it.
import { ApiHatasi, GECERSIZ_YANIT } from '..';
import { sohbetOku, talepleriOku } from '../destek';
import { kazancOku, ozetOku } from '../kurye';
import { aktifOku, gecmisOku, havuzOku } from '../siparis';
import { JsonDouble, type JsonValue } from '../../json';

/**
 * `undefined` stands for an answer with an empty body, which a reader must be able to judge like
 * any other value.
 */
type Okuyucu = (v: JsonValue | undefined) => unknown;

/**
 * Accepted answers mark how far the checks go: the outer value, its named parts and the records in
 * its lists, but not the fields inside. So `{ kazanc: { bugun: 'abc' } }` passes although "abc" is
 * no amount, while `{ kazanc: 5 }` is refused in the list below.
 */
const kabul: [string, Okuyucu, JsonValue | undefined][] = [
  ['havuz: empty', havuzOku, []],
  ['havuz: records with fields of any kind', havuzOku, [{ id: 'x', kurye_ucreti: [] }, {}]],
  ['taleplerim: records', talepleriOku, [{ id: 1 }, { baslik: null }]],
  ['ozet: nothing but the flag', ozetOku, { online: true }],
  [
    'ozet: its parts missing or null',
    ozetOku,
    { kazanc: null, teslim: null, aktif_siparis: null, son_teslimler: null },
  ],
  [
    'ozet: its parts of the right kind, their fields of any',
    ozetOku,
    { kazanc: { bugun: 'abc' }, teslim: {}, aktif_siparis: { id: 2.5 }, son_teslimler: [{}] },
  ],
  ['ozet: a balance of any kind', ozetOku, { bakiye: [1] }],
  ['kazanclar: empty', kazancOku, {}],
  [
    'kazanclar: periods and days of the right kind',
    kazancOku,
    { bugun: {}, buHafta: null, buAy: { toplam: 'x' }, gunlukDetay: [{ gun: 5 }] },
  ],
  ['gecmis: a page without toplam', gecmisOku, { siparisler: [] }],
  ['gecmis: a toplam of any kind', gecmisOku, { siparisler: [{}], toplam: 'üç' }],
  ['sohbet: a ticket without durum', sohbetOku, { mesajlar: [], talep: {} }],
  ['sohbet: messages of any content', sohbetOku, { mesajlar: [{ mesaj: 4 }], talep: { durum: 1 } }],
];

/**
 * One bad element refuses the whole answer: `[{ id: 1 }, 3]` is not cut down to its first order.
 * Parts that may be absent from a summary differ from those a conversation needs: without
 * `mesajlar` or `talep`, or with a null `talep`, `sohbetOku` throws. The `JsonDouble` rows matter
 * because such a number is an object to JavaScript and must still not pass as a record.
 */
const ret: [string, Okuyucu, JsonValue | undefined][] = [
  ['havuz: an empty body', havuzOku, undefined],
  ['havuz: an object', havuzOku, { siparisler: [] }],
  ['havuz: a number among the orders', havuzOku, [{ id: 1 }, 3]],
  ['havuz: null among the orders', havuzOku, [null]],
  ['havuz: a list among the orders', havuzOku, [[{ id: 1 }]]],
  ['taleplerim: null', talepleriOku, null],
  ['taleplerim: a number among the tickets', talepleriOku, [{ id: 1 }, 5]],
  ['ozet: an array', ozetOku, []],
  ['ozet: kazanc a number', ozetOku, { kazanc: 5 }],
  ['ozet: teslim an array', ozetOku, { teslim: [1] }],
  ['ozet: aktif_siparis a text', ozetOku, { aktif_siparis: 'yok' }],
  ['ozet: son_teslimler an object', ozetOku, { son_teslimler: {} }],
  ['ozet: a number in son_teslimler', ozetOku, { son_teslimler: [3] }],
  ['kazanclar: an empty body', kazancOku, undefined],
  ['kazanclar: a period an array', kazancOku, { buAy: [] }],
  ['kazanclar: a period a number', kazancOku, { bugun: new JsonDouble(5) }],
  ['kazanclar: the days an object', kazancOku, { gunlukDetay: { gun: '2024-03-05' } }],
  ['kazanclar: a day a text', kazancOku, { gunlukDetay: ['2024-03-05'] }],
  ['gecmis: an array', gecmisOku, []],
  ['gecmis: no siparisler', gecmisOku, { toplam: 3 }],
  ['gecmis: siparisler an object', gecmisOku, { siparisler: {} }],
  ['gecmis: a row that is no record', gecmisOku, { siparisler: [{ id: 1 }, 5] }],
  ['sohbet: a number', sohbetOku, new JsonDouble(4)],
  ['sohbet: no mesajlar', sohbetOku, { talep: { durum: 'acik' } }],
  ['sohbet: mesajlar a text', sohbetOku, { mesajlar: 'yok', talep: {} }],
  ['sohbet: a message that is no record', sohbetOku, { mesajlar: ['x'], talep: {} }],
  ['sohbet: no talep', sohbetOku, { mesajlar: [] }],
  ['sohbet: talep null', sohbetOku, { mesajlar: [], talep: null }],
];

describe('answer shapes', () => {
  it.each(kabul)('lets through %s, unchanged', (_ad, oku, v) => {
    // `toBe` asks for the same object, so a reader may neither copy the answer nor fill in
    // defaults; those are left to whoever shows the fields.
    expect(oku(v)).toBe(v);
  });

  it.each(ret)('refuses %s as an unreadable answer', (_ad, oku, v) => {
    // Starts as null so that a reader which throws nothing fails the instance check below instead
    // of slipping through.
    let hata: unknown = null;
    try {
      oku(v);
    } catch (e) {
      hata = e;
    }
    expect(hata).toBeInstanceOf(ApiHatasi);
    // The status is null because the request itself succeeded; it is the content that could not be
    // used.
    expect(hata).toMatchObject({ tur: 'sekil', hata: GECERSIZ_YANIT, durum: null });
  });

  // Unlike the readers above, `aktifOku` has no refusal: whatever is not a record means that there
  // is no active order. `new JsonDouble(1)` checks again that a number held in an object is not
  // taken for one.
  it.each<[string, JsonValue | undefined, JsonValue | null]>([
    ['an order', { id: 5, durum: 'alinan' }, { id: 5, durum: 'alinan' }],
    ['an empty body', undefined, null],
    ['null', null, null],
    ['a text', 'yok', null],
    ['a list', [{ id: 5 }], null],
    ['a number written with a point', new JsonDouble(1), null],
  ])('takes the active order from %s, never failing', (_ad, v, beklenen) => {
    expect(aktifOku(v)).toEqual(beklenen);
  });
});
