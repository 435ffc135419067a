/*
 * Pins down who is told, how often and in what order by the three helpers of abone. gozlenen holds
 * a value and tells its listeners when it changes, degisince narrows such a source to the values
 * that differ, and haber passes on news without comparing it. Much of the checking is about
 * listeners that subscribe, leave or send while a round of telling is under way. Each test makes
 * its own source, so none depends on another.
 */
import { degisince, gozlenen, haber } from '../abone';

describe('gozlenen', () => {
  it('tells every listener once per change, and no one when the value stays', () => {
    const g = gozlenen(1);
    const goruldu: number[] = [];
    g.abone(() => goruldu.push(g.al()));
    g.yaz(1);
    g.yaz(2);
    g.yaz(2);
    g.yaz(3);
    expect(goruldu).toEqual([2, 3]);
  });

  // The number is an index into birak: 0 removes the running listener, 1 the one after it. Even
  // the removed next one still hears the current round and is gone only from the following one.
  it.each([
    ['itself', 0],
    ['the next one', 1],
  ])('a listener that removes %s while told skips no one else', (_ad, hedef) => {
    const g = gozlenen('a');
    const goruldu: string[] = [];
    const birak: (() => void)[] = [];
    birak.push(
      g.abone(() => {
        goruldu.push('ilk');
        birak[hedef]();
      }),
    );
    birak.push(g.abone(() => goruldu.push('ikinci')));
    birak.push(g.abone(() => goruldu.push('ucuncu')));
    g.yaz('b');
    expect(goruldu).toEqual(['ilk', 'ikinci', 'ucuncu']);
    goruldu.length = 0;
    g.yaz('c');
    expect(goruldu).toEqual(hedef === 0 ? ['ikinci', 'ucuncu'] : ['ilk', 'ucuncu']);
  });

  it('a listener subscribed while the others are told hears only the next change', () => {
    const g = gozlenen(0);
    const gec: number[] = [];
    // The listener swaps itself for a new one in the middle of the round for 1, so gec stays empty
    // until 2 is written.
    const birak = g.abone(() => {
      birak();
      g.abone(() => gec.push(g.al()));
    });
    g.yaz(1);
    expect(gec).toEqual([]);
    g.yaz(2);
    expect(gec).toEqual([2]);
  });

  it('the same function subscribed twice is told twice, and each removal takes one', () => {
    const g = gozlenen(0);
    const d = jest.fn();
    const ilk = g.abone(d);
    g.abone(d);
    g.yaz(1);
    expect(d).toHaveBeenCalledTimes(2);
    ilk();
    // A repeated removal must not take the other subscription of the same function: two calls so
    // far plus one make three.
    ilk();
    g.yaz(2);
    expect(d).toHaveBeenCalledTimes(3);
  });

  it('sifirla goes back to the first value and tells the listeners', () => {
    const ilk = { ad: 'ilk' };
    const g = gozlenen(ilk);
    const d = jest.fn();
    // Written before d subscribes, so d counts only what sifirla causes.
    g.yaz({ ad: 'yeni' });
    g.abone(d);
    g.sifirla();
    expect(g.al()).toBe(ilk);
    expect(d).toHaveBeenCalledTimes(1);
    g.sifirla();
    expect(d).toHaveBeenCalledTimes(1);
  });
});

describe('degisince', () => {
  it('tells each new value once, not a notice that changed nothing it reads', () => {
    const g = gozlenen({ sayi: 0, baska: 'a' });
    // A view of one field: g gives notice for each new object, though the number often stays. Of
    // the four writes only 0 to 1 is told; the last comes after the removal.
    const sayi = { al: () => g.al().sayi, abone: g.abone };
    const goruldu: number[] = [];
    const birak = degisince(sayi, (n) => goruldu.push(n));
    g.yaz({ sayi: 0, baska: 'b' });
    g.yaz({ sayi: 1, baska: 'b' });
    g.yaz({ sayi: 1, baska: 'c' });
    birak();
    g.yaz({ sayi: 2, baska: 'c' });
    expect(goruldu).toEqual([1]);
  });
});

describe('haber', () => {
  it('tells every time, the same value too, and nothing from before the subscription', () => {
    const h = haber<string>();
    h.duyur('once');
    const goruldu: string[] = [];
    const birak = h.abone((d) => goruldu.push(d));
    h.duyur('havuz');
    h.duyur('havuz');
    birak();
    h.duyur('ozet');
    expect(goruldu).toEqual(['havuz', 'havuz']);
  });

  it('news told by a listener while others are told reaches every later listener too', () => {
    const h = haber<number>();
    const goruldu: string[] = [];
    h.abone((n) => {
      goruldu.push(`ilk ${n}`);
      if (n === 1) h.duyur(2);
    });
    h.abone((n) => goruldu.push(`ikinci ${n}`));
    h.duyur(1);
    // The inner duyur(2) runs through both listeners before the outer round goes on, so the second
    // one hears 2 before 1.
    expect(goruldu).toEqual(['ilk 1', 'ilk 2', 'ikinci 2', 'ikinci 1']);
  });
});
