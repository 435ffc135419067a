import { SatirBoylari } from '../satir_boylari';

type Satir = { id: string };
const satirlar = (...idler: string[]): Satir[] => idler.map((id) => ({ id }));
const ARA = 10;
const BAS = 16;

function yeni(ustuTut = false) {
  const kaydir = jest.fn<void, [number]>();
  const tahminDegisti = jest.fn();
  const b = new SatirBoylari<Satir>(
    { anahtar: (s) => s.id, ara: ARA, bas: BAS, tahmin: 50 },
    { kaydir, ustuTut, tahminDegisti },
  );
  return { b, kaydir, tahminDegisti };
}

/** What the list would lay out: the header and padding, then each row and a gap after it. */
function beklenen(boylar: number[], baslik = 0) {
  let ust = BAS + baslik;
  return boylar.map((boy, index) => {
    const son = index === boylar.length - 1;
    const y = { length: boy + (son ? 0 : ARA), offset: ust, index };
    ust += boy + ARA;
    return y;
  });
}

const yerlesim = (b: SatirBoylari<Satir>, veri: Satir[]) =>
  veri.map((_, i) => b.getItemLayout(veri, i));

describe('getItemLayout', () => {
  it('sums measured rows, counts the others as the mean of those measured so far', () => {
    const { b } = yeni();
    const veri = satirlar('a', 'b', 'c', 'd', 'e');
    expect(yerlesim(b, veri)).toEqual(beklenen([50, 50, 50, 50, 50]));
    b.olc('a', 80);
    b.olc('c', 120);
    b.basOlc(40);
    expect(yerlesim(b, veri)).toEqual(beklenen([80, 100, 120, 100, 100], 40));
    // A row laid out again (new text, new width) counts with its new height.
    b.olc('a', 60);
    expect(yerlesim(b, veri)).toEqual(beklenen([60, 90, 120, 90, 90], 40));
  });

  it('keeps each height with its key when the rows change order or more arrive', () => {
    const { b } = yeni();
    b.olc('a', 80);
    b.olc('b', 40);
    const veri = satirlar('x', 'b', 'a', 'y');
    expect(yerlesim(b, veri)).toEqual(beklenen([60, 40, 80, 60]));
    expect(b.getItemLayout([], 0).offset).toBe(BAS);
  });

  it('ignores rows laid out at zero, as in a tab that is not shown', () => {
    const { b } = yeni();
    b.olc('a', 80);
    b.olc('a', 0);
    b.olc('b', 0);
    b.basOlc(0, true);
    expect(yerlesim(b, satirlar('a', 'b'))).toEqual(beklenen([80, 80]));
  });

  it('fixes the estimate at the first scroll, so rows a jump skipped stay where they were', () => {
    const { b, tahminDegisti } = yeni();
    const veri = satirlar('a', 'b', 'c', 'd', 'e', 'f');
    b.olc('a', 100);
    // The list renders again for a new estimate: its spacers are sized from it.
    expect(tahminDegisti).toHaveBeenCalledTimes(1);
    b.kaydi(300, 500, 2000);
    b.olc('f', 300); // the end, after a jump there
    expect(yerlesim(b, veri)).toEqual(beklenen([100, 100, 100, 100, 100, 300]));
    expect(tahminDegisti).toHaveBeenCalledTimes(1);
    // A new text size or width: the next rows set the estimate again.
    b.yenidenOrnekle();
    b.olc('a', 140);
    expect(b.getItemLayout(veri, 2).offset).toBe(BAS + 2 * (140 + ARA));
  });
});

describe('what is on screen stays put', () => {
  it.each<[string, boolean, number[]]>([
    ['on native, by as much as a row above the view grows', true, [300 + 30]],
    ['on the web not at all, as the browser anchors the view', false, []],
  ])('the list moves %s', (_, ustuTut, kaydirilan) => {
    const { b, kaydir } = yeni(ustuTut);
    const veri = satirlar('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
    b.olc('a', 50);
    b.getItemLayout(veri, 0);
    b.kaydi(300, 200, 500);
    b.olc('b', 80); // top at 76, above the view
    b.olc('g', 90); // top well below
    expect(kaydir.mock.calls.map((c) => c[0])).toEqual(kaydirilan);
  });

  it('the header above the view, on native', () => {
    const { b, kaydir } = yeni(true);
    b.getItemLayout(satirlar('a', 'b'), 0);
    b.kaydi(120, 200, 400);
    b.basOlc(24);
    expect(kaydir).toHaveBeenCalledWith(144);
  });

  it('a list at its end stays at its end while its rows are measured, not when rows are added', () => {
    const { b, kaydir } = yeni(false);
    const veri = satirlar('a', 'b', 'c');
    b.getItemLayout(veri, 0);
    b.kaydi(300, 200, 500);
    b.icerikDegisti(540);
    expect(kaydir).toHaveBeenLastCalledWith(340);
    b.icerikDegisti(540);
    expect(kaydir).toHaveBeenCalledTimes(1);

    // Another page: the new rows are left below the view.
    b.getItemLayout(satirlar('a', 'b', 'c', 'd'), 3);
    b.icerikDegisti(800);
    // Not at the end: nothing to keep.
    b.kaydi(100, 200, 800);
    b.icerikDegisti(900);
    expect(kaydir).toHaveBeenCalledTimes(1);
  });
});
