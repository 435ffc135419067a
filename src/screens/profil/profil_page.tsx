// Profile as the server holds it, and the bank account that earnings are paid to.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Api } from '../../api';
import { AgBandi } from '../ortak/ag_bandi';
import { buyukHarf, ibanKontrolHaneleriTutar, metin } from '../../format';
import { Renk } from '../../theme';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { UstCubuk } from '../../ui/ust_cubuk';
import { Yuklenen } from '../../yukleme/yuklenen';
import { useEylem, useYukleme } from '../../yukleme/yukleme';
import { ProfilGovdesi, type AlanHatasi } from './profil_govdesi';

/**
 * Exactly TR plus 24 digits, 26 characters in all, with no room for spaces or small letters. Test
 * only what _ibanNormal returns: the grouped text shown in the field would fail because of its
 * spaces.
 */
const _IBAN = /^TR\d{24}$/;

export default function ProfilPage() {
  const navigation = useNavigation();
  const [hesapSahibi, setHesapSahibi] = useState('');
  const [iban, setIban] = useState('');
  const [bankaAdi, setBankaAdi] = useState('');
  // A refusal on the phone is told under its field; the snack bar is for the server's answers.
  const [alanHatasi, setAlanHatasi] = useState<AlanHatasi | null>(null);
  const sahipDegisti = useCallback((s: string) => {
    setHesapSahibi(s);
    setAlanHatasi(null);
  }, []);
  // Grouped in fours as it is typed, so a long number wraps between groups, never inside one.
  const ibanDegisti = useCallback((s: string) => {
    setIban(_ibanBicim(s));
    setAlanHatasi(null);
  }, []);
  const { goster, hata, cubuk } = useMesajCubugu({ ekranAltinda: true });
  const yuk = useYukleme(() => Api.profil(), {
    herYuklemedeBekle: true,
    uygulandi: (p) => {
      setHesapSahibi(metin(p.hesap_sahibi));
      setIban(_ibanBicim(metin(p.iban)));
      setBankaAdi(metin(p.banka_adi));
    },
  });

  const kaydet = useEylem(
    async (_acik, normal: string, sahip: string, banka: string | null) => {
      await Api.profilGuncelle(normal, sahip, banka);
      goster('Banka bilgileriniz güncellendi ✓', Renk.yesil);
    },
    { hata },
  );

  const _kaydet = () => {
    const sahip = hesapSahibi.trim();
    const normal = _ibanNormal(iban);
    if (sahip === '') {
      setAlanHatasi({ alan: 'sahip', metin: 'Hesap sahibi adını girin.' });
      return;
    }
    if (!_IBAN.test(normal)) {
      setAlanHatasi({ alan: 'iban', metin: 'Geçerli bir IBAN girin (TR ile başlayan 26 hane).' });
      return;
    }
    // A typo would be saved as the payout account and every payout would bounce.
    if (!ibanKontrolHaneleriTutar(normal)) {
      setAlanHatasi({ alan: 'iban', metin: 'IBAN hatalı: kontrol haneleri tutmuyor.' });
      return;
    }
    setAlanHatasi(null);
    const banka = bankaAdi.trim();
    void kaydet.calistir(normal, sahip, banka === '' ? null : banka);
  };

  return (
    <View style={styles.kok}>
      <UstCubuk baslik="Profilim" geri={() => navigation.goBack()} bant={<AgBandi />} />
      <Yuklenen yuk={yuk}>
        {(profil) => (
          <ProfilGovdesi
            profil={profil}
            hesapSahibi={hesapSahibi}
            setHesapSahibi={sahipDegisti}
            iban={iban}
            setIban={ibanDegisti}
            alanHatasi={alanHatasi}
            bankaAdi={bankaAdi}
            setBankaAdi={setBankaAdi}
            kaydediliyor={kaydet.mesgul}
            kaydet={_kaydet}
          />
        )}
      </Yuklenen>
      {cubuk}
    </View>
  );
}

/** Display form of an IBAN: capitals, no white space, groups of four. */
function _ibanBicim(s: string): string {
  // A space follows each full group of four, so "tr123456" becomes "TR12 3456 " and trimEnd drops
  // the last space. A full 26-character IBAN gives six groups of four and one of two.
  return _ibanNormal(s)
    .replace(/(.{4})/gsu, '$1 ')
    .trimEnd();
}

/** Upper case by the default mapping (not the phone's language), white space removed. */
function _ibanNormal(s: string): string {
  return buyukHarf(s).replace(/\s+/g, '');
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
});
