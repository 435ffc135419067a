// Support: the courier's tickets, and the button that opens a new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Api } from '../../api';
import { AgBandi } from '../ortak/ag_bandi';
import { metin, metinVeya } from '../../format';
import { isJsonInteger, type JsonObject } from '../../json';
import type { KokRotalar, TalepTaslagi } from '../../navigasyon';
import { Renk, saydam } from '../../theme';
import { AltPanel, useAltPanel } from '../../ui/alt_panel';
import { CekYenileKaydirma, CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { UstCubuk } from '../../ui/ust_cubuk';
import { Yuklenen } from '../../yukleme/yuklenen';
import { useYukleme } from '../../yukleme/yukleme';
import { TalepKarti } from './talep_karti';
import { YeniTalepForm } from './yeni_talep_formu';

type Props = NativeStackScreenProps<KokRotalar, 'Destek'>;

/**
 * Shows the list through yuk and runs the form as a sheet whose result decides whether the list is
 * loaded again. Conversations are a separate route, so news from there is fetched when this page
 * regains focus.
 */
export default function DestekPage({ navigation, route }: Props) {
  // Set when a conversation is opened and read on the next focus. It is a ref because changing it
  // must not cause a render.
  const sohbetAcildi = useRef(false);
  const form = useAltPanel<boolean>();
  const taslak = route.params?.yeniTalep;
  const insets = useSafeAreaInsets();
  // A reload keeps what is shown until its answer is in.
  const yuk = useYukleme(_talepListesi);
  const { yukle } = yuk;

  // Coming back from a conversation reloads the list, so badge, preview and status are current.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the page first appears, where the list is being loaded anyway;
        // without this check it would be requested twice. The effect returns what addListener
        // gives back, so the listener goes away with the page.
        if (!sohbetAcildi.current) return;
        sohbetAcildi.current = false;
        void yukle();
      }),
    [navigation, yukle],
  );

  const formGoster = form.goster;
  // The draft fills only the opening it came with; the "+" opens an empty form.
  const [formTaslagi, setFormTaslagi] = useState<TalepTaslagi>();
  const _yeniTalep = useCallback(
    async (t?: TalepTaslagi) => {
      // Set before the sheet opens, so the form starts with the right draft. Called without one,
      // as by the button, this also clears the draft of an earlier opening.
      setFormTaslagi(t);
      // Waits until the sheet closes. The form's bitti closes it with true, and any other result
      // means nothing was created, so no reload follows.
      const sonuc = await formGoster();
      if (sonuc === true) await yukle();
    },
    [formGoster, yukle],
  );
  // Opened to report a problem: the form is there at once, ready to write.
  const taslakAcildi = useRef(false);
  useEffect(() => {
    // The parameter stays on the route and this effect runs again whenever _yeniTalep changes.
    // Without the ref, the sheet could open again with the same draft after being closed.
    if (taslak === undefined || taslakAcildi.current) return;
    taslakAcildi.current = true;
    void _yeniTalep(taslak);
  }, [taslak, _yeniTalep]);

  const _ac = (talep: JsonObject) => {
    const id = talep.id;
    // The id identifies the conversation to open, so a tap on a ticket without an integer id does
    // nothing. The flag is set after this check, so it marks real departures only.
    if (!isJsonInteger(id)) return;
    sohbetAcildi.current = true;
    navigation.navigate('DestekSohbet', {
      talepId: metin(id),
      talepBasligi: metinVeya(talep.baslik, 'Talep'),
    });
  };

  const _kart = ({ item }: { item: JsonObject }) => <TalepKarti talep={item} ac={_ac} />;

  // Before the first answer there is no data and the empty body is built, but it is handed to
  // Yuklenen as a function, together with the load state.
  const talepler = yuk.veri ?? [];
  let govde;
  if (talepler.length === 0) {
    govde = (
      <CekYenileKaydirma yenileniyor={yuk.yenileniyor} yenile={yuk.yenile} testID="destek-bos">
        <View style={styles.bos}>
          <Ikon ad="support_agent" size={72} color={Renk.gri} />
          <Text style={styles.bosBaslik}>Henüz destek talebiniz yok.</Text>
          <Text style={styles.bosAlt}>{'Sorununuz için "Yeni Talep" açın.'}</Text>
        </View>
      </CekYenileKaydirma>
    );
  } else {
    // The bottom padding lets the last card scroll clear of the floating button: with an inset of
    // 34 the padding is 130, while the button starts 50 above the edge. Keys are positions, so a
    // ticket without a usable id still gets one.
    govde = (
      <CekYenileListe
        yenileniyor={yuk.yenileniyor}
        yenile={yuk.yenile}
        data={talepler}
        keyExtractor={(_, i) => String(i)}
        renderItem={_kart}
        contentContainerStyle={[styles.liste, { paddingBottom: 96 + insets.bottom }]}
        testID="destek-liste"
      />
    );
  }

  // The button calls _yeniTalep through an arrow function, because passed directly it would
  // receive the press event as its draft.
  return (
    <View style={styles.kok}>
      <UstCubuk baslik="Destek" geri={() => navigation.goBack()} bant={<AgBandi />} />
      <View style={styles.govde}>
        <Yuklenen yuk={yuk}>{() => govde}</Yuklenen>
      </View>
      <FAB
        icon="add"
        label="Yeni Talep"
        onPress={() => void _yeniTalep()}
        color={Renk.siyah}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        testID="yeni-talep"
      />
      <AltPanel
        acik={form.acik}
        ad="Yeni Destek Talebi"
        kapat={form.kapat}
        testID="yeni-talep-paneli"
      >
        <YeniTalepForm bitti={() => form.kapat(true)} taslak={formTaslagi} />
      </AltPanel>
    </View>
  );
}
/**
 * Kept outside the component so that useYukleme gets the same function on every render. It is
 * declared below its use, which works because the component body runs after the module has loaded.
 */
const _talepListesi = () => Api.destekTaleplerim();

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  govde: { flex: 1 },
  bos: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 32 },
  bosBaslik: { color: Renk.gri, fontSize: 16, marginTop: 16, textAlign: 'center' },
  bosAlt: {
    color: saydam(Renk.gri, 0.7),
    fontSize: 13,
    marginTop: 6,
    textAlign: 'center',
  },
  liste: { padding: 16, gap: 12 },
  fab: { position: 'absolute', right: 16, backgroundColor: Renk.altin },
});
