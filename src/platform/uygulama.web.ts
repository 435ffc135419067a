// A page has no installed version or settings page of its own.
export const SURUM = 'web';

/** A page cannot open the browser's site settings; the courier is told without a button. */
export const AYARLAR_VAR = false;

export async function ayarlariAc(): Promise<void> {}

export async function konumAyarlariniAc(): Promise<void> {}

export async function panoyaKopyala(metin: string): Promise<void> {
  await navigator.clipboard?.writeText(metin);
}
