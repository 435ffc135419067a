// Local notifications: the app's channel, and one notice per order that newly enters the pool.
export class BildirimServisi {
  /** Prepares the facility, the channel and the permission; before the first screen. */
  static async init(): Promise<void> {}

  /** Starts polling the pool; returns at once. Does nothing while polling is on. */
  static baslat(): void {}

  /** Stops polling; the next start is silent again. */
  static durdur(): void {}

  /** Shows one notification (push messages use this). */
  static async goster(_baslik: string, _govde: string): Promise<void> {}
}
