// The session's one owner: the bearer token and the signed-in user's record, held in memory and
// kept in the store across restarts. Sign-in, restore and the one sign-out go through here; the Api
// reads the token from here, and whoever follows the session (the shift, the rule for a session the
// server refused) subscribes.
import { gozlenen } from './abone';
import type { JsonObject } from './json';
import { kayitlar } from './kayitlar';

/** How a session ended: the courier signed out, or the server refused the token. */
export type Bitis = 'cikis' | 'reddedildi';

export interface Oturum {
  readonly token: string | null;
  /** The user record exactly as the server sent it at sign-in. */
  readonly kullanici: JsonObject | null;
  /** Set only on the snapshot a sign-out made: how the session before it ended. */
  readonly bitis: Bitis | null;
}

const _BOS: Oturum = { token: null, kullanici: null, bitis: null };
const _hal = gozlenen<Oturum>(_BOS);
/** The stored session has been read (by start-up, or by a wake-up with no screen). */
let _okundu = false;
/**
 * The last restore could not read the token (a Keystore error): not known to be signed out,
 * though the token is null. A "no token" read clears it.
 */
let _okunamadi = false;

function _tut(token: string | null, kullanici: JsonObject | null): void {
  _hal.yaz({ token, kullanici, bitis: null });
}

export const oturum = {
  /** One snapshot; the same object until the session changes. */
  al: _hal.al,
  /** Told once per change: a sign-in, a restore, a sign-out. */
  abone: _hal.abone,

  get token(): string | null {
    return _hal.al().token;
  },

  get kullanici(): JsonObject | null {
    return _hal.al().kullanici;
  },

  get okundu(): boolean {
    return _okundu;
  },

  get okunamadi(): boolean {
    return _okunamadi;
  },

  /**
   * Restores the stored session; never fails. An unreadable token counts as signed out for the
   * screens, and is told apart from "no token" by `okunamadi`; an unreadable record is dropped,
   * and the token alone still signs the courier in.
   */
  async baslat(): Promise<void> {
    _okundu = true;
    let token: string | null = null;
    try {
      token = await kayitlar.oku('token');
      _okunamadi = false;
    } catch {
      _okunamadi = true;
    }
    const kullanici = await kayitlar.oku('kullanici').catch(() => null);
    _tut(token, kullanici);
  },

  /**
   * A sign-in the server accepted: held at once, then stored, the token first and waiting for
   * each write. A failed write fails the sign-in, with the session held in memory.
   */
  async ac(token: string, kullanici: JsonObject): Promise<void> {
    _okunamadi = false; // the session is known now, whatever the last restore could not read
    _tut(token, kullanici);
    await kayitlar.yaz('token', token);
    await kayitlar.yaz('kullanici', kullanici);
  },

  /**
   * The one sign-out. Memory forgets the session at once, before any wait, so that a request
   * built from now on carries no token, and the subscribers are told; the store forgets it too.
   * Rejects when the store failed to forget it (it is tried again at the next sign-out).
   */
  kapat(bitis: Bitis = 'cikis'): Promise<void> {
    // The store's removals start before the subscribers run; they read nothing of memory.
    const silme = kayitlar.oturumuSil();
    _hal.yaz({ token: null, kullanici: null, bitis });
    return silme;
  },

  /** The server refused the token held now (a 401 to it): the session ends; the server is told nothing. */
  reddedildi(): void {
    void oturum.kapat('reddedildi').catch(() => {});
  },

  /** Sets the session held in memory, as a restore that found it would; stores nothing. */
  yaz(o: { token?: string | null; kullanici?: JsonObject | null }): void {
    const simdi = _hal.al();
    _tut(
      o.token !== undefined ? o.token : simdi.token,
      o.kullanici !== undefined ? o.kullanici : simdi.kullanici,
    );
  },

  /** The store counts as not read: the next to ask reads it again (a wake-up that failed to). */
  okunmadi(): void {
    _okundu = false;
  },

  /** Forgets what memory holds, as a new process would; `okundu`: as after a restore of nothing. */
  unut(okundu = false): void {
    _hal.sifirla();
    _okundu = okundu;
    _okunamadi = false;
  },
};
