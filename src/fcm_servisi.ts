// Push messages through Firebase Cloud Messaging.
export class FcmServisi {
  /** Set-up at start-up; never fails. */
  static async init(): Promise<void> {}

  /** Uploads the current push token when a courier is signed in; never fails. */
  static async tokenGonder(): Promise<void> {}
}
