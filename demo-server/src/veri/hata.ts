// The refusals of an unusable data file, as the person starting the server is told them.

/** A state file that cannot be used; the message names the file and the first fault. */
export class VeriDosyasiHatasi extends Error {
  constructor(
    message: string,
    /** What the person starting the server can do about it. */
    readonly ipucu = 'Dosyayı düzeltin ya da silin (demo yeniden başlar) veya başka bir --data yolu verin.',
  ) {
    super(message);
  }
}

/** The state file is held by another running server; the message names the file and its lock. */
export class VeriDosyasiKilitli extends VeriDosyasiHatasi {
  constructor(message: string) {
    super(message, 'Önce o sunucuyu durdurun ya da başka bir --data yolu verin.');
  }
}
