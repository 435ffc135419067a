// Every key the app keeps across restarts, in one schema: its store, its type, and its parse and
// check, once. A value that is missing, does not parse or fails its check reads as the key's
// default; a store that cannot be read fails the read, and each owner decides what that means.
import { isJsonObject, jsonParse, jsonStringify, type JsonObject } from './json';
import { depoOku, depoSil, depoYaz } from './platform/depo';
import { guvenliOku, guvenliSil, guvenliYaz } from './platform/guvenli';

/** The online shift as persisted: whose, the order ids seen (decimal texts), the last poll. */
export interface VardiyaKaydi {
  kurye: string;
  gorulen: string[];
  sonYoklama: number;
}

/** The shift clock's start, and since when (ms since the epoch). */
export interface VardiyaBaslangici {
  /** Whose shift: another courier signing in on the same phone starts their own. */
  kurye: string;
  an: number;
}

/** Lock name → its end (ms since the epoch). */
export type KilitTablosu = Readonly<Record<string, number>>;

/** How the pool is ordered, as the courier last chose. */
export type HavuzSiralamasi = 'yeni' | 'yakin' | 'ucret';

interface Anahtar<T> {
  /** The Keystore rather than the ordinary store. */
  guvenli?: true;
  varsayilan: T;
  /** The stored text's value, or undefined when it is not one of this key. */
  coz: (metin: string) => T | undefined;
  metin: (deger: NonNullable<T>) => string;
  /** Forgotten when the session ends (sign-out, or refused by the server). */
  oturumun?: true;
}

function anahtar<T>(a: Anahtar<T>): Anahtar<T> {
  return a;
}

const _BOS_TABLO: KilitTablosu = Object.freeze({});

const SEMA = {
  /** The bearer token: secret, so in the Keystore. */
  token: anahtar<string | null>({
    guvenli: true,
    varsayilan: null,
    coz: (m) => m,
    metin: (t) => t,
    oturumun: true,
  }),
  /** The user record exactly as the sign-in sent it: big ids and 4.0 survive a restart. */
  kullanici: anahtar<JsonObject | null>({
    varsayilan: null,
    coz: (m) => {
      const v = jsonParse(m);
      return isJsonObject(v) ? v : undefined;
    },
    metin: (k) => jsonStringify(k),
    oturumun: true,
  }),
  /** The shift that was online; the shift forgets it itself when it ends. */
  cevrimici: anahtar<VardiyaKaydi | null>({
    varsayilan: null,
    coz: (m) => {
      const k: unknown = JSON.parse(m);
      if (!_nesne(k)) return undefined;
      const { kurye, gorulen, sonYoklama } = k;
      const gecerli =
        typeof kurye === 'string' &&
        Array.isArray(gorulen) &&
        gorulen.every((g) => typeof g === 'string' && /^-?\d+$/.test(g)) &&
        _sonlu(sonYoklama);
      return gecerli ? { kurye, gorulen: gorulen as string[], sonYoklama } : undefined;
    },
    metin: (k) => JSON.stringify(k),
  }),
  /** The shift clock; forgotten by the shift when the courier goes offline. */
  vardiya_baslangic: anahtar<VardiyaBaslangici | null>({
    varsayilan: null,
    coz: (m) => {
      const k: unknown = JSON.parse(m);
      if (!_nesne(k) || typeof k.kurye !== 'string' || !_sonlu(k.an)) return undefined;
      return { kurye: k.kurye, an: k.an };
    },
    metin: (k) => JSON.stringify(k),
  }),
  /** The waits the server imposed; a lock outlives sign-out, as the server's wait does. */
  kilitler: anahtar<KilitTablosu>({
    varsayilan: _BOS_TABLO,
    coz: (m) => {
      const v: unknown = JSON.parse(m);
      return _nesne(v) && !Array.isArray(v) && Object.values(v).every(_sonlu)
        ? (v as KilitTablosu)
        : undefined;
    },
    metin: (t) => JSON.stringify(t),
  }),
  havuz_siralama: anahtar<HavuzSiralamasi>({
    varsayilan: 'yeni',
    coz: (m) => {
      const v: unknown = JSON.parse(m);
      return v === 'yeni' || v === 'yakin' || v === 'ucret' ? v : undefined;
    },
    metin: (s) => JSON.stringify(s),
  }),
  /** The battery question was asked once on this phone; any stored text says so. */
  pil_soruldu: anahtar<boolean>({
    varsayilan: false,
    coz: () => true,
    metin: () => '1',
  }),
};

type Sema = typeof SEMA;
export type KayitAdi = keyof Sema;
export type KayitDegeri<K extends KayitAdi> = Sema[K] extends Anahtar<infer T> ? T : never;

export interface SiraliKayit<T> {
  oku(): Promise<T>;
  yaz(deger: T): Promise<void>;
}

function _nesne(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function _sonlu(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function _tanim<K extends KayitAdi>(ad: K): Anahtar<KayitDegeri<K>> {
  return SEMA[ad] as unknown as Anahtar<KayitDegeri<K>>;
}

export const kayitlar = {
  /** The key's default, as a missing or broken value reads. */
  varsayilan<K extends KayitAdi>(ad: K): KayitDegeri<K> {
    return _tanim(ad).varsayilan;
  },

  /** Fails only when the store cannot be read. */
  async oku<K extends KayitAdi>(ad: K): Promise<KayitDegeri<K>> {
    const t = _tanim(ad);
    const m = await (t.guvenli ? guvenliOku(ad) : depoOku(ad));
    if (m === null || m === undefined) return t.varsayilan;
    try {
      return t.coz(m) ?? t.varsayilan;
    } catch {
      return t.varsayilan; // a text that does not parse
    }
  },

  /** Writing the default removes the key. */
  yaz<K extends KayitAdi>(ad: K, deger: KayitDegeri<K>): Promise<void> {
    const t = _tanim(ad);
    if (Object.is(deger, t.varsayilan)) return kayitlar.sil(ad);
    const m = t.metin(deger as NonNullable<KayitDegeri<K>>);
    return t.guvenli ? guvenliYaz(ad, m) : depoYaz(ad, m);
  },

  sil(ad: KayitAdi): Promise<void> {
    return SEMA[ad].guvenli ? guvenliSil(ad) : depoSil(ad);
  },

  /**
   * One key kept by one owner, in call order: a read waits for the writes queued before it and
   * reads an unreadable store as the default; a failed write is dropped (memory still holds it).
   */
  sirali<K extends KayitAdi>(ad: K): SiraliKayit<KayitDegeri<K>> {
    let sira: Promise<void> = Promise.resolve();
    return {
      async oku() {
        await sira;
        return kayitlar.oku(ad).catch(() => _tanim(ad).varsayilan);
      },
      yaz(deger) {
        sira = sira.then(() => kayitlar.yaz(ad, deger)).catch(() => {});
        return sira;
      },
    };
  },

  /**
   * Removes every key of the session, in the schema's order. Every removal is tried whatever
   * failed before it (a record left behind would sign the courier in at the next start); the
   * first failure is reported afterwards.
   */
  async oturumuSil(): Promise<void> {
    let ilkHata: { e: unknown } | null = null;
    for (const ad of Object.keys(SEMA) as KayitAdi[]) {
      if (!SEMA[ad].oturumun) continue;
      try {
        await kayitlar.sil(ad);
      } catch (e) {
        ilkHata ??= { e };
      }
    }
    if (ilkHata) throw ilkHata.e;
  },
};
