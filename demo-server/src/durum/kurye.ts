/*
 * Changes the courier's record inside the shared data, which refuses ids that are not couriers.
 * Positions and push tokens are both kept oldest first and cut from the front at their limits.
 */
import type { Profil } from '../turler';
import type { Depo } from './depo';

const _KONUM_SINIRI = 500;
export const FCM_TOKEN_SINIRI = 10;

/** A courier's own data: online state, reported positions, push tokens and profile. */
export class KuryeAlani {
  constructor(private readonly _d: Depo) {}

  onlineAyarla(kid: number, online: boolean): { online: boolean } {
    this._d.kurye(kid).online = online;
    return { online };
  }

  konumEkle(kid: number, lat: number, lng: number): void {
    const k = this._d.kurye(kid);
    k.konumlar.push({ lat, lng, zaman: this._d.simdi() });
    // Drops only the excess: at 501 positions, the oldest one goes.
    if (k.konumlar.length > _KONUM_SINIRI) k.konumlar.splice(0, k.konumlar.length - _KONUM_SINIRI);
  }

  fcmTokenEkle(kid: number, token: string): void {
    const k = this._d.kurye(kid);
    // A token sent again moves to the end with a new time, so it is stored once and counts as the
    // newest when the limit drops old ones.
    k.fcm_tokenlari = k.fcm_tokenlari.filter((t) => t.token !== token);
    k.fcm_tokenlari.push({ token, zaman: this._d.simdi() });
    if (k.fcm_tokenlari.length > FCM_TOKEN_SINIRI) {
      k.fcm_tokenlari.splice(0, k.fcm_tokenlari.length - FCM_TOKEN_SINIRI);
    }
  }

  profil(kid: number): Profil {
    // A copy, so a caller setting fields on it does not alter the stored profile.
    return { ...this._d.kurye(kid).profil };
  }

  profilGuncelle(
    kid: number,
    odeme: { iban: string; hesap_sahibi: string; banka_adi: string | null },
  ): Profil {
    const k = this._d.kurye(kid);
    k.profil = { ...k.profil, ...odeme };
    return { ...k.profil };
  }
}
