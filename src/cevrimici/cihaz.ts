// What the shift asks the phone: the precise-location question, the permissions behind the
// banners, the battery restriction, the settings pages, and the status panel's probe.
import { BildirimServisi } from '../bildirim_servisi';
import { hataAyrintisi, kaydet } from '../gunluk';
import { kayitlar } from '../kayitlar';
import { konumHassas, konumIzni, konumIzniIste, konumServisiAcik } from '../platform/konum';
import { GOREV_VAR, gorevCalisiyor } from '../platform/konum_gorevi';
import { PIL_VAR, pilAyarlariniAc, pilKisitli } from '../platform/pil';
import { ayarlariAc as _ayarlariAc, konumAyarlariniAc } from '../platform/uygulama';

/** What the status panel shows of the phone's side; null where it cannot be told. */
export interface CihazDurumu {
  konum: 'hassas' | 'yaklasik' | 'kapali' | null;
  bildirim: boolean | null;
  /** Battery-optimised; null where the platform has no such restriction. */
  pil: boolean | null;
  /** The location task is registered; null where the platform has none. */
  servis: boolean | null;
  /** The phone's location services are on. */
  konumAcik: boolean | null;
}

const _verildi = (izin: string | null) => izin === 'kullanirken' || izin === 'her_zaman';

/**
 * Android 12+ lets the courier grant approximate positions only: ask once for precise ones,
 * unless the state that asks has been left meanwhile.
 */
export async function hassasIste(sinyal: AbortSignal): Promise<void> {
  try {
    if (!_verildi(await konumIzni()) || (await konumHassas()) || sinyal.aborted) return;
    await konumIzniIste();
  } catch (e) {
    kaydet('konum_hatasi', hataAyrintisi(e));
  }
}

export interface IzinBantlari {
  bildirimKapali: boolean;
  yaklasikKonum: boolean;
  konumKapali: boolean;
  konumIzniYok: boolean;
}

/** The permissions and switches behind the banners; never fails. */
export async function izinBantlari(): Promise<IzinBantlari> {
  const izin = await konumIzni().catch(() => null);
  const verildi = _verildi(izin);
  const [bildirim, yaklasikKonum, acik] = await Promise.all([
    BildirimServisi.izinVar(),
    verildi
      ? konumHassas().then(
          (h) => !h,
          () => false,
        )
      : Promise.resolve(false),
    konumServisiAcik().catch(() => true),
  ]);
  return {
    bildirimKapali: bildirim === false,
    yaklasikKonum,
    konumKapali: !acik,
    // One that cannot be read is not told as refused.
    konumIzniYok: izin !== null && !verildi,
  };
}

/** The first time the courier goes online while the app is battery-optimised; never fails. */
export async function pilSorulsun(): Promise<boolean> {
  if (!PIL_VAR) return false;
  try {
    if ((await kayitlar.oku('pil_soruldu')) || !(await pilKisitli())) return false;
    await kayitlar.yaz('pil_soruldu', true);
    return true;
  } catch (e) {
    kaydet('kayit_hatasi', hataAyrintisi(e));
    return false;
  }
}

/** Opens the app's page in the system settings. */
export function ayarlariAc(): void {
  void _ayarlariAc().catch((e: unknown) => kaydet('ayar_acilamadi', hataAyrintisi(e)));
}

/** Opens the system's location settings. */
export function konumAyarlari(): void {
  void konumAyarlariniAc().catch((e: unknown) => kaydet('ayar_acilamadi', hataAyrintisi(e)));
}

export function pilAyarlari(): void {
  void pilAyarlariniAc().catch((e: unknown) => kaydet('ayar_acilamadi', hataAyrintisi(e)));
}

/** Reads the permissions and the background service, for the status panel; never fails. */
export async function cihazDurumu(): Promise<CihazDurumu> {
  const bos = <T>(p: Promise<T>) => p.catch(() => null);
  const [izin, hassas, bildirim, pil, servis, konumAcik] = await Promise.all([
    bos(konumIzni()),
    bos(konumHassas()),
    BildirimServisi.izinVar(),
    PIL_VAR ? bos(pilKisitli()) : Promise.resolve(null),
    bos(gorevCalisiyor()),
    bos(konumServisiAcik()),
  ]);
  return {
    konum:
      izin === null ? null : !_verildi(izin) ? 'kapali' : hassas === false ? 'yaklasik' : 'hassas',
    bildirim,
    pil,
    servis: GOREV_VAR ? servis : null,
    konumAcik,
  };
}
