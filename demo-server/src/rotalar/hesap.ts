/*
 * Serves the courier's summary, earnings and payout details, each for the user id on the request.
 * The reads pass straight through to the two state objects; the update checks every field first
 * and writes once at the end, so a refused value leaves the profile unchanged.
 */
import type { FastifyPluginAsync } from 'fastify';

import { bosMetin, govdeNesnesi, karakterSayisi, metinAlani, metinDenetle } from '../dogrula';
import type { KazancAlani } from '../durum/kazanc';
import type { KuryeAlani } from '../durum/kurye';
import { DemoHatasi } from '../hata';

/**
 * Takes just capital TR and 24 digits, without spaces.
 */
const _IBAN = /^TR\d{24}$/;

/** ISO 13616: the IBAN with its first four characters moved to the end, as a number, mod 97 is 1. */
export function ibanKontrolHaneleriTutar(iban: string): boolean {
  // Only the remainder is carried from one character to the next, because the whole number would
  // be far too large for exact arithmetic.
  let kalan = 0;
  for (const c of iban.slice(4) + iban.slice(0, 4)) {
    const n = parseInt(c, 36); // digits as themselves, A = 10 … Z = 35
    // A letter stands for two digits, so it shifts the remainder by 100 instead of 10. With 5
    // carried, T (29) gives 529, which leaves 44.
    kalan = (n >= 10 ? kalan * 100 + n : kalan * 10 + n) % 97;
  }
  return kalan === 1;
}

interface HesapSecenekleri {
  kazanc: KazancAlani;
  kurye: KuryeAlani;
}

/** The courier's money and profile: the home summary, earnings, and the payout details. */
export const hesapRotalari: FastifyPluginAsync<HesapSecenekleri> = async (
  app,
  { kazanc, kurye },
) => {
  app.get('/kurye/anasayfa-ozet', async (req) => kazanc.ozet(req.kullaniciId));

  app.get('/kurye/kazanclar', async (req) => kazanc.kazanclar(req.kullaniciId));

  app.get('/kurye/profil', async (req) => kurye.profil(req.kullaniciId));

  app.put('/kurye/profil', async (req) => {
    const g = govdeNesnesi(req.body);
    if (typeof g.iban !== 'string' || !_IBAN.test(g.iban)) {
      throw new DemoHatasi(400, 'IBAN geçersiz. TR ile başlayan 26 karakter girin.');
    }
    if (!ibanKontrolHaneleriTutar(g.iban)) {
      throw new DemoHatasi(400, 'IBAN hatalı: kontrol haneleri tutmuyor.');
    }
    const hesapSahibi = metinAlani(g, 'hesap_sahibi', 'Hesap sahibi', 100);
    const banka = g.banka_adi;
    if (banka !== undefined && banka !== null && typeof banka !== 'string') {
      throw new DemoHatasi(400, 'Banka adı metin olmalı.');
    }
    // A missing, null or blank bank name is stored as null, so the name is optional. The length
    // limit below applies to the trimmed text.
    const bankaAdi = typeof banka === 'string' && !bosMetin(banka) ? banka.trim() : null;
    if (bankaAdi && karakterSayisi(bankaAdi) > 100) {
      throw new DemoHatasi(400, 'Banka adı en fazla 100 karakter olabilir.');
    }
    if (bankaAdi) metinDenetle(bankaAdi, 'Banka adı');
    const profil = kurye.profilGuncelle(req.kullaniciId, {
      iban: g.iban,
      hesap_sahibi: hesapSahibi,
      banka_adi: bankaAdi,
    });
    return { mesaj: 'Ödeme bilgileriniz kaydedildi.', profil };
  });
};
