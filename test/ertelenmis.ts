/** A promise settled from outside, to answer a request when the test decides. */
export function ertelenmis<T = void>() {
  let coz!: (v: T) => void;
  let reddet!: (e: unknown) => void;
  const promise = new Promise<T>((c, r) => {
    coz = c;
    reddet = r;
  });
  return { promise, coz, reddet };
}
