// Where a tap on one of the app's notices leads; shared by the adapters and their fake.

const HEDEFLER = ['havuz', 'ana', 'giris'] as const;

/** The pool tab, the summary tab, the login screen. */
export type Hedef = (typeof HEDEFLER)[number];

/**
 * The target written in a notice's data. Anything else there (an unknown word, a push's data, a
 * value of another type) is no target: the app opens as it is.
 */
export function hedefOku(veri: unknown): Hedef | null {
  if (typeof veri !== 'object' || veri === null) return null;
  const h = (veri as { hedef?: unknown }).hedef;
  return (HEDEFLER as readonly unknown[]).includes(h) ? (h as Hedef) : null;
}
