// Row extents of a long list for FlatList's `getItemLayout`. Rows wrap with the width and the text
// size, so no height is fixed: each row reports its height whenever it is laid out, rows not laid
// out yet count as the mean of the first ones laid out, and the offsets are the running sum.
// So the list's whole extent is known from the first render and its end is one fling away;
// without `getItemLayout` the list grows only as far as the rows it has measured.
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  useWindowDimensions,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface SatirBoylariSecenekleri<T> {
  /** The list's keyExtractor: a row's height belongs to its key. */
  anahtar: (item: T, index: number) => string;
  /** Height of the separator between two rows. */
  ara: number;
  /** Space above the first row besides the header, i.e. the content's top padding. */
  bas: number;
  /** Height assumed for every row until rows have been measured. */
  tahmin: number;
}

export interface Yerlesim {
  length: number;
  offset: number;
  index: number;
}

export interface SatirBoylariDavranisi {
  /** Scrolls the list to an offset at once. */
  kaydir: (y: number) => void;
  /**
   * Rows above the view that turn out taller or shorter than counted move the list by as much,
   * so that what is on screen stays put. Off on the web, where the browser's scroll anchoring
   * already does it.
   */
  ustuTut: boolean;
  /**
   * The estimate changed: the list must render again, as its spacers are sized from it. (A row's
   * own height moves only rows after it, which are built or in a spacer sized when rendered.)
   */
  tahminDegisti?: () => void;
}

export class SatirBoylari<T> {
  private _veri: ArrayLike<T> | null | undefined = null;
  private _anahtarlar: string[] = [];
  private readonly _sira = new Map<string, number>();
  /** `_ust[i]` is the top of row i; `_ust[n]` the end of the last separator. */
  private _ust = new Float64Array(1);
  /** Tops from this row on are out of date. */
  private _kirli = 0;
  private readonly _boy = new Map<string, number>();
  private _baslik = 0;
  private _tahmin: number;
  /** The rows the estimate is the mean of, and their sum. */
  private readonly _ornek = new Map<string, number>();
  private _ornekToplam = 0;
  /**
   * The estimate is the mean of the first rows measured (until `sabitle`, or the first scroll),
   * then stays put: a change would move every unmeasured row, also those above the view after a
   * jump, and would render the list again.
   */
  private _sabit = false;
  /** The scroll offset, as last reported or moved to, and the list's visible height. */
  private _y = 0;
  private _gorunen = 0;
  /** The rows of a list scrolled to its end, while it stays there. */
  private _sondaki: ArrayLike<T> | null | undefined = undefined;

  constructor(
    private readonly _s: SatirBoylariSecenekleri<T>,
    private readonly _d: SatirBoylariDavranisi | null = null,
  ) {
    this._tahmin = _s.tahmin;
  }

  readonly getItemLayout = (data: ArrayLike<T> | null | undefined, index: number): Yerlesim => {
    this._hazirla(data);
    const n = this._anahtarlar.length;
    const sonAra = index === n - 1 ? this._s.ara : 0;
    return {
      length: this._ust[index + 1]! - this._ust[index]! - sonAra,
      offset: this._ust[index]!,
      index,
    };
  };

  /** The height of the row with this key, from its onLayout. */
  readonly olc = (anahtar: string, boy: number): void => {
    const eski = this._boy.get(anahtar);
    // A hidden list (a tab not shown) lays its rows out at zero: that says nothing of them.
    if (eski === boy || boy <= 0) return;
    const i = this._sira.get(anahtar);
    if (i !== undefined) this._ustuTut(i, boy - (eski ?? this._tahmin));
    this._boy.set(anahtar, boy);
    if (!this._sabit) {
      this._ornekToplam += boy - (this._ornek.get(anahtar) ?? 0);
      this._ornek.set(anahtar, boy);
      const tahmin = this._ornekToplam / this._ornek.size;
      if (tahmin !== this._tahmin) {
        this._tahmin = tahmin;
        this._d?.tahminDegisti?.();
      }
      this._kirli = 0;
    } else if (i !== undefined) {
      this._kirli = Math.min(this._kirli, i);
    }
  };

  /** The header's height, from its onLayout; `gizli` for a list that is not shown. */
  readonly basOlc = (boy: number, gizli = false): void => {
    if (boy === this._baslik || gizli) return;
    this._ustuTut(-1, boy - this._baslik);
    this._baslik = boy;
    this._kirli = 0;
  };

  /** From the list's scroll events. */
  readonly kaydi = (y: number, gorunen: number, icerik: number): void => {
    this._y = y;
    this._gorunen = gorunen;
    if (y > 0) this._sabit = true;
    this._sondaki = y > 0 && y + gorunen >= icerik - _SON_PAYI ? this._veri : undefined;
  };

  /**
   * From the list's onContentSizeChange. A list scrolled to its end stays at its end while the
   * rows it has come to show there are measured: a fling to the end lands at the end. New rows
   * (another page, a refresh) are left below.
   */
  readonly icerikDegisti = (icerik: number): void => {
    if (!this._d || this._sondaki === undefined || this._sondaki !== this._veri) return;
    const y = Math.max(0, icerik - this._gorunen);
    if (Math.abs(y - this._y) < 0.5) return;
    this._y = y;
    this._d.kaydir(y);
  };

  /** The estimate stays as it is from now on. */
  sabitle(): void {
    this._sabit = true;
  }

  /** Text size or width changed: the estimate is taken again from the rows measured next. */
  yenidenOrnekle(): void {
    this._ornek.clear();
    this._ornekToplam = 0;
    this._sabit = false;
  }

  /** Row `i` (-1: the header) changes by `fark`; if it starts above the view, follow it. */
  private _ustuTut(i: number, fark: number): void {
    if (!this._d?.ustuTut || fark === 0) return;
    this._hazirla(this._veri);
    const ust = i < 0 ? 0 : this._ust[i]!;
    if (ust >= this._y) return;
    this._y += fark;
    this._d.kaydir(this._y);
  }

  private _hazirla(data: ArrayLike<T> | null | undefined): void {
    if (data !== this._veri) {
      this._veri = data;
      const n = data?.length ?? 0;
      this._anahtarlar = new Array<string>(n);
      this._sira.clear();
      for (let i = 0; i < n; i++) {
        const a = this._s.anahtar(data![i]!, i);
        this._anahtarlar[i] = a;
        this._sira.set(a, i);
      }
      if (this._ust.length !== n + 1) this._ust = new Float64Array(n + 1);
      this._kirli = 0;
    }
    const n = this._anahtarlar.length;
    if (this._kirli > n) return;
    if (this._kirli === 0) this._ust[0] = this._s.bas + this._baslik;
    for (let i = this._kirli; i < n; i++) {
      const boy = this._boy.get(this._anahtarlar[i]!) ?? this._tahmin;
      this._ust[i + 1] = this._ust[i]! + boy + this._s.ara;
    }
    this._kirli = Infinity;
  }
}

/** Within this many points of the end counts as at the end. */
const _SON_PAYI = 2;

/**
 * `SatirBoylari` for one list: hand `liste`, `getItemLayout`, `onScroll` and
 * `onContentSizeChange` to the list, `olc` to the rows and `basOlc` to the header.
 */
export function useSatirBoylari<T>(secenekler: SatirBoylariSecenekleri<T>) {
  const [b] = useState(() => {
    let l: FlatList<T> | null = null;
    let bekleyen = false;
    const boylar = new SatirBoylari(secenekler, {
      kaydir: (y) => l?.scrollToOffset({ offset: y, animated: false }),
      ustuTut: Platform.OS !== 'web',
      // The rows laid out in the first frame set the estimate; the list alone renders again,
      // once, to size its spacers from it.
      tahminDegisti: () => {
        if (bekleyen) return;
        bekleyen = true;
        requestAnimationFrame(() => {
          bekleyen = false;
          boylar.sabitle();
          l?.forceUpdate();
        });
      },
    });
    return {
      boylar,
      /** Spread onto the list: its ref, extents and the scroll events the heights follow. */
      listeProps: {
        ref: (liste: FlatList<T> | null) => {
          l = liste;
        },
        getItemLayout: boylar.getItemLayout,
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          boylar.kaydi(contentOffset.y, layoutMeasurement.height, contentSize.height);
        },
        onContentSizeChange: (_: number, h: number) => boylar.icerikDegisti(h),
      },
      /** For a row's onLayout. */
      olc: (anahtar: string, e: LayoutChangeEvent) => boylar.olc(anahtar, _boy(e)),
      // The header may be empty (zero high); a hidden list has no width.
      basOlc: (e: LayoutChangeEvent) => boylar.basOlc(_boy(e), e.nativeEvent.layout.width <= 0),
    };
  });
  const { width, fontScale } = useWindowDimensions();
  const once = useRef({ width, fontScale });
  useEffect(() => {
    if (once.current.width === width && once.current.fontScale === fontScale) return;
    once.current = { width, fontScale };
    b.boylar.yenidenOrnekle();
  }, [b, width, fontScale]);
  return b;
}

/**
 * The height from an onLayout event. The web reports it in whole pixels (offsetHeight), and
 * thousands of rounded rows add up to a visible error, so there the element's own box is read.
 */
function _boy(e: LayoutChangeEvent): number {
  if (Platform.OS === 'web') {
    const el = (e.nativeEvent as { target?: { getBoundingClientRect?: () => DOMRect } }).target;
    if (el?.getBoundingClientRect) return el.getBoundingClientRect().height;
  }
  return e.nativeEvent.layout.height;
}
