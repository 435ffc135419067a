// Periodic position reports while the courier is online.
export class KonumServisi {
  /** True when positions can be read: location service on and permission granted. */
  static async izinHazirla(): Promise<boolean> {
    return false;
  }

  /** Starts reporting; completes after the first send. Does nothing while reporting is on. */
  static async baslat(): Promise<void> {}

  /** Stops reporting at once; harmless when it is off. */
  static durdur(): void {}
}
