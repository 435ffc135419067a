// A time limit for a platform call that may never answer (a position fix, a push token).

export class ZamanAsimi extends Error {
  constructor(ms: number) {
    super(`${ms} ms içinde yanıt gelmedi.`);
    this.name = 'ZamanAsimi';
  }
}

/** `is`'s outcome, or a `ZamanAsimi` once `ms` have passed; a later outcome is ignored. */
export function zamanSiniri<T>(is: Promise<T>, ms: number): Promise<T> {
  let zamanlayici: ReturnType<typeof setTimeout> | undefined;
  const sinir = new Promise<never>((_, reddet) => {
    zamanlayici = setTimeout(() => reddet(new ZamanAsimi(ms)), ms);
  });
  return Promise.race([is, sinir]).finally(() => clearTimeout(zamanlayici));
}
