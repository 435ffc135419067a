import { JsonDouble, type JsonObject, type JsonValue } from '../../../json';
import { alisUzakligi, havuzSirala, olusturmaAni, tazeNokta, type Siralama } from '../havuz_sirasi';

const BEN = { lat: 41.0, lng: 29.0, an: 1_000_000 };
/** A pool record with a pick-up `km` north of BEN (one degree of latitude is 111.19 km). */
const kayit = (id: number, km: number | null, ucret: JsonValue | undefined): JsonObject => ({
  id,
  ...(km === null ? {} : { alis_enlem: 41.0 + km / 111.19, alis_boylam: 29.0 }),
  ...(ucret === undefined ? {} : { kurye_ucreti: ucret }),
});

describe('havuzSirala', () => {
  const havuz = [
    kayit(5, 3, 40),
    kayit(4, null, '95.50'),
    kayit(3, 1, 'abc'),
    kayit(2, 0.5, undefined),
    kayit(1, 3, new JsonDouble(60)),
  ];
  it.each<[Siralama, typeof BEN | null, number[]]>([
    ['yeni', BEN, [5, 4, 3, 2, 1]],
    // Equal distances keep the server's order; no pick-up point goes last.
    ['yakin', BEN, [2, 3, 5, 1, 4]],
    // Without a position nothing can be compared: the server's order.
    ['yakin', null, [5, 4, 3, 2, 1]],
    // A fee given as text counts as its number; one that does not read goes last.
    ['ucret', null, [4, 1, 5, 3, 2]],
  ])('%s (position %j) gives %j', (siralama, nokta, want) =>
    expect(havuzSirala(havuz, siralama, nokta).map((k) => k.id)).toEqual(want),
  );

  it('leaves the list it was given as it was', () => {
    const once = havuz.map((k) => k.id);
    havuzSirala(havuz, 'ucret', null);
    expect(havuz.map((k) => k.id)).toEqual(once);
  });
});

describe('what a card is told', () => {
  it.each([
    ['fresh', 1_000_000 + 119_999, BEN],
    ['two minutes old', 1_000_000 + 120_000, null],
  ])('a position %s is used: %j', (_, simdi, want) => expect(tazeNokta(BEN, simdi)).toBe(want));

  it.each<[string, JsonObject, number | null]>([
    ['both coordinates', { alis_enlem: 41.0 + 1.5 / 111.19, alis_boylam: 29 }, 1.5],
    ['coordinates as text', { alis_enlem: String(41.0 + 2 / 111.19), alis_boylam: '29' }, 2],
    ['a decimal comma', { alis_enlem: '41,02', alis_boylam: 29 }, null],
    ['no longitude', { alis_enlem: 41.02 }, null],
  ])('pick-up distance with %s', (_, k, km) => {
    const d = alisUzakligi(k, BEN);
    if (km === null) expect(d).toBeNull();
    else expect(d).toBeCloseTo(km, 2);
  });

  it.each<[JsonValue | undefined, number | null]>([
    ['2024-03-05T09:00:00Z', Date.UTC(2024, 2, 5, 9)],
    ['2024-03-05 12:00:00+03:00', Date.UTC(2024, 2, 5, 9)],
    ['2024-03-05', null],
    [undefined, null],
  ])('creation %j', (v, want) =>
    expect(olusturmaAni(v === undefined ? {} : { olusturma_tarihi: v })).toBe(want),
  );
});
