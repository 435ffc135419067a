/** A refusal the server answers as `{ hata }` with its status (and a Retry-After when given). */
export class DemoHatasi extends Error {
  constructor(
    readonly durumKodu: number,
    readonly hata: string,
    /** Seconds for a Retry-After header. */
    readonly tekrarSn?: number,
  ) {
    super(hata);
  }
}
