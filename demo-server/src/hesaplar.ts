// Demo-only accounts; safe to print and to use in end-to-end tests.
export const DEMO_HESAPLARI = {
  kurye: {
    id: 1,
    email: 'kurye@tarvi.demo',
    sifre: 'kurye123',
    ad: 'Mehmet',
    soyad: 'Yılmaz',
    rol: 'kurye',
    onay_durumu: 'onaylandi',
  },
  // A second approved courier, to see orders taken by someone else.
  ikinciKurye: {
    id: 4,
    email: 'kurye2@tarvi.demo',
    sifre: 'kurye456',
    ad: 'Ali',
    soyad: 'Kara',
    rol: 'kurye',
    onay_durumu: 'onaylandi',
  },
  bekleyenKurye: {
    id: 2,
    email: 'yeni@tarvi.demo',
    sifre: 'yeni123',
    ad: 'Ayşe',
    soyad: 'Demir',
    rol: 'kurye',
    onay_durumu: 'beklemede',
  },
  isletme: {
    id: 3,
    email: 'isletme@tarvi.demo',
    sifre: 'isletme123',
    ad: 'Kadıköy Çiçekçilik',
    soyad: '',
    rol: 'isletme',
    onay_durumu: 'onaylandi',
  },
} as const;

export type DemoHesapAdi = keyof typeof DEMO_HESAPLARI;

/** Who each account is, in the words the start-up banners print. */
export const HESAP_TANIMLARI: Record<DemoHesapAdi, string> = {
  kurye: 'onaylı kurye (Mehmet Yılmaz): geçmiş siparişleri ve destek talepleri var',
  ikinciKurye: 'onaylı ikinci kurye (Ali Kara): geçmişi boş, başka kuryenin aldığı siparişler için',
  bekleyenKurye: 'onay bekleyen kurye (Ayşe Demir): sipariş kabul edemez',
  isletme: 'işletme kullanıcısı: uygulama reddeder',
};
