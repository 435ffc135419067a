/*
 * Covers timed locks that are held in memory and mirrored to the store as one table of lock names
 * and end times in milliseconds. koy sets a lock, hazirla loads the stored ones, and bitis returns
 * the end if the lock still runs at the given moment, else null. Calling unut and then hazirla
 * plays a restart.
 */
import { depoFake } from '../../test/fakes/depo';
import { GIRIS_KILIDI, Kilitler, kodKilidi } from '../kilitler';

const SIMDI = 1_700_000_000_000;
const yeniSurec = () => Kilitler.unut();

describe('Kilitler', () => {
  // The end is exclusive: at exactly SIMDI + 60_000 the lock is already over.
  it.each<[string, number, number | null]>([
    ['before its end', SIMDI + 59_999, SIMDI + 60_000],
    ['at its end', SIMDI + 60_000, null],
    ['after its end', SIMDI + 61_000, null],
  ])('a lock read %s, after a restart', async (_, okunan, want) => {
    await Kilitler.koy(GIRIS_KILIDI, SIMDI + 60_000, SIMDI);
    yeniSurec();
    await Kilitler.hazirla();
    expect(Kilitler.bitis(GIRIS_KILIDI, okunan)).toBe(want);
  });

  it('keeps each order and step apart, and drops ended locks from the store', async () => {
    await Kilitler.koy(kodKilidi('7', true), SIMDI + 10_000, SIMDI);
    await Kilitler.koy(kodKilidi('8', true), SIMDI + 300_000, SIMDI);
    expect(Kilitler.bitis(kodKilidi('7', false), SIMDI)).toBeNull();
    expect(Kilitler.bitis(kodKilidi('8', true), SIMDI)).toBe(SIMDI + 300_000);
    // Written after the first has ended: only the live ones are stored.
    await Kilitler.koy(GIRIS_KILIDI, SIMDI + 400_000, SIMDI + 20_000);
    // Order 7 ended at +10 s and the last write happens at +20 s, so it is dropped; order 8 runs
    // to +300 s and stays.
    expect(Object.keys(JSON.parse(depoFake.kayitlar.get('kilitler')!)).sort()).toEqual([
      'giris',
      'kod:8:alis',
    ]);
  });

  it('a lock set before the store was read survives the read', async () => {
    await depoFake.yaz('kilitler', JSON.stringify({ giris: SIMDI + 1_000 }));
    yeniSurec();
    // This write happens while the stored giris lock is not yet in memory, so loading must merge
    // both and neither may overwrite the other.
    await Kilitler.koy(kodKilidi('9', false), SIMDI + 5_000, SIMDI);
    await Kilitler.hazirla();
    expect(Kilitler.bitis(kodKilidi('9', false), SIMDI)).toBe(SIMDI + 5_000);
    expect(Kilitler.bitis(GIRIS_KILIDI, SIMDI)).toBe(SIMDI + 1_000);
  });

  it.each([
    ['unreadable', '{not json'],
    ['not a table', '[1,2]'],
    ['an end that is no number', '{"giris":"yarın"}'],
  ])('a store %s reads as no lock at all', async (_, metin) => {
    await depoFake.yaz('kilitler', metin);
    yeniSurec();
    await Kilitler.hazirla();
    // Asked at time 0, any lock with a later end would still count as running, so null shows that
    // none was loaded.
    expect(Kilitler.bitis(GIRIS_KILIDI, 0)).toBeNull();
  });

  it('a store that fails to write leaves the lock in memory', async () => {
    depoFake.hata = new Error('disk full');
    await Kilitler.koy(GIRIS_KILIDI, SIMDI + 60_000, SIMDI);
    expect(Kilitler.bitis(GIRIS_KILIDI, SIMDI)).toBe(SIMDI + 60_000);
  });
});
