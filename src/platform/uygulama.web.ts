// A page has no installed version or settings page of its own.
export const SURUM = 'web';

export async function ayarlariAc(): Promise<void> {}

export async function panoyaKopyala(metin: string): Promise<void> {
  await navigator.clipboard?.writeText(metin);
}
