// Work bound to a state: once the state is left, its signal aborts and the work ends there.

/** The state the work belonged to has been left. */
export class Iptal extends Error {
  constructor() {
    super('Durumdan çıkıldı.');
    this.name = 'Iptal';
  }
}

/** `is`'s outcome, or an `Iptal` as soon as `sinyal` aborts; a later outcome is ignored. */
export function iptalle<T>(sinyal: AbortSignal, is: Promise<T>): Promise<T> {
  if (sinyal.aborted) {
    is.catch(() => {}); // its outcome is ignored, a failure included
    return Promise.reject(new Iptal());
  }
  let birak = () => {};
  const iptal = new Promise<never>((_, reddet) => {
    birak = () => reddet(new Iptal());
    sinyal.addEventListener('abort', birak);
  });
  return Promise.race([is, iptal]).finally(() => sinyal.removeEventListener('abort', birak));
}
