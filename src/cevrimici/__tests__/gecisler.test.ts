// The shift's table as a table: every state × event gives the next state, and what runs then
// follows from the state alone.
import { vardiyaMakinesi, type Durum, type Olay } from '../gecisler';
import { bekle, calisan, HEPSI, HICBIRI, vardiyaOrtami } from '../../../test/vardiya';

const ortam = vardiyaOrtami();
beforeEach(() => {
  // The switch's requests stay open, so a state holds until the test's event.
  ortam.durum.mockReturnValue(new Promise(() => {}));
});

/** Reaches `durum` the way the courier does. */
async function ulas(durum: Durum) {
  if (durum === 'cevrimdisi') return;
  void vardiyaMakinesi.gec({ tur: 'ac' });
  await bekle();
  if (durum === 'aciliyor') return;
  void vardiyaMakinesi.gec({ tur: 'kabul' });
  await bekle();
  if (durum === 'kapaniyor') void vardiyaMakinesi.gec({ tur: 'kapat' });
  await bekle();
}

/** What runs in each state: everything while the card says online, nothing otherwise. */
const CALISAN: Record<Durum, typeof HEPSI> = {
  cevrimdisi: HICBIRI,
  aciliyor: HICBIRI,
  cevrimici: HEPSI,
  kapaniyor: HEPSI,
};

const OLAYLAR: Record<Olay['tur'], Olay> = {
  ac: { tur: 'ac' },
  kapat: { tur: 'kapat' },
  kabul: { tur: 'kabul' },
  ret: { tur: 'ret' },
  sunucuAcik: { tur: 'sunucuAcik' },
  sunucuKapali: { tur: 'sunucuKapali' },
  geriYuklendi: { tur: 'geriYuklendi', gecmis: { gorulen: [], sonYoklama: 0 }, ekranda: true },
  ekranaDondu: { tur: 'ekranaDondu' },
  oturumBitti: { tur: 'oturumBitti' },
};

// Rows: the state; columns, in the order of OLAYLAR; '·' = stays as it is.
const _ = '·';
// prettier-ignore
const BEKLENEN: Record<Durum, (Durum | typeof _)[]> = {
  //           ac          kapat        kabul         ret           sunucuAcik   sunucuKapali  geriYuklendi ekranaDondu oturumBitti
  cevrimdisi: ['aciliyor', _,           _,            _,            'cevrimici', _,            'cevrimici', _,          'cevrimdisi'],
  aciliyor:   [_,          _,           'cevrimici',  'cevrimdisi', _,           _,            _,           _,          'cevrimdisi'],
  cevrimici:  [_,          'kapaniyor', _,            _,            _,           'cevrimdisi', _,           _,          'cevrimdisi'],
  kapaniyor:  [_,          _,           'cevrimdisi', 'cevrimici',  _,           _,            _,           _,          'cevrimdisi'],
};

const satirlar = (Object.keys(BEKLENEN) as Durum[]).flatMap((durum) =>
  (Object.keys(OLAYLAR) as Olay['tur'][]).map((olay, i) => {
    const hedef = BEKLENEN[durum][i];
    return [durum, olay, hedef === _ ? durum : hedef] as const;
  }),
);

it.each(satirlar)('%s × %s → %s', async (durum, olay, hedef) => {
  await ulas(durum);
  expect(vardiyaMakinesi.durum).toBe(durum);
  void vardiyaMakinesi.gec(OLAYLAR[olay]).catch(() => {});
  expect(vardiyaMakinesi.durum).toBe(hedef);
  expect(await calisan()).toEqual(CALISAN[hedef]);
});
