// Drop-down field: filled like `Alan`, with its label above the chosen entry; a tap opens the
// entries in a menu right under the field (above it when there is no room below), a tap outside
// closes it. The menu is its own transparent Modal, so it also opens over a bottom sheet.
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type View as RNView,
} from 'react-native';
import { Text } from 'react-native-paper';
import { Renk, saydam } from '../theme';
import { Ikon } from './ikon';

/**
 * One entry of the list. `key` identifies it to the caller and to React, so it must be unique
 * within the list; `etiket` is the text shown.
 */
export interface Secenek {
  key: string;
  etiket: string;
}

/**
 * The choice belongs to the caller: `secili` is the key of the chosen entry, and `sec` reports a
 * tap. The field shows a new choice only once the caller passes it back in.
 */
interface Props {
  etiket: string;
  secenekler: readonly Secenek[];
  secili: string;
  sec: (key: string) => void;
  testID?: string;
}

/**
 * Both the drawn row height and the figure used to place the menu, so the two stay in step; the
 * same goes for the padding below.
 */
const _SATIR = 48;
const _DIKEY_BOSLUK = 8;

/**
 * Where the field stands in the window. A width of 0 marks a field not measured yet.
 */
interface Konum {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Holds a single state, `konum`: null means closed, a position means open. Opening sets it, a tap
 * outside, the back action or a choice resets it, and the menu's place is worked out from it at
 * each render.
 */
export function AcilirListe({ etiket, secenekler, secili, sec, testID }: Props) {
  const [konum, setKonum] = useState<Konum | null>(null);
  const alan = useRef<RNView>(null);
  const { height: ekranBoyu } = useWindowDimensions();
  const acik = konum !== null;
  // A key that matches no entry leaves the field empty instead of failing.
  const seciliEtiket = secenekler.find((s) => s.key === secili)?.etiket ?? '';

  const ac = () => {
    // Shown at once; placed under the field as soon as the field has been measured.
    setKonum({ x: 16, y: 0, width: 0, height: 0 });
    // Measured at every opening, since scrolling or a new layout may have moved the field since
    // the last one.
    alan.current?.measureInWindow((x, y, width, height) => setKonum({ x, y, width, height }));
  };
  const kapat = () => setKonum(null);

  let menuStili = {};
  if (konum !== null) {
    const boy = secenekler.length * _SATIR + 2 * _DIKEY_BOSLUK;
    // Five entries make 5 * 48 + 16 = 256. On a screen 800 high, a field at y 600 and 56 high
    // would need 916 below, so the menu goes above, at 600 - 256 - 4 = 340. If there is no room
    // above either (`konum.y < boy`), it stays below.
    const altta = konum.y + konum.height + 4 + boy <= ekranBoyu || konum.y < boy;
    menuStili = {
      left: konum.x,
      top: altta ? konum.y + konum.height + 4 : konum.y - boy - 4,
      ...(konum.width > 0 ? { width: konum.width } : { right: 16 }),
    };
  }

  return (
    <>
      <Pressable
        ref={alan}
        onPress={ac}
        style={[styles.alan, acik && styles.acik]}
        role="combobox"
        aria-expanded={acik}
        accessibilityLabel={etiket}
        accessibilityState={{ expanded: acik }}
        testID={testID}
      >
        <View style={styles.metin}>
          <Text style={styles.etiket}>{etiket}</Text>
          <Text style={styles.deger}>{seciliEtiket}</Text>
        </View>
        <Ikon ad={acik ? 'arrow_drop_up' : 'arrow_drop_down'} size={24} color={Renk.gri} />
      </Pressable>
      <Modal
        visible={acik}
        transparent
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={kapat}
        aria-label={etiket}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={kapat}
          role="button"
          accessibilityLabel="Kapat"
        />
        <View style={[styles.menu, menuStili]} role="menu" aria-label={etiket}>
          {secenekler.map((s) => (
            <Pressable
              key={s.key}
              onPress={() => {
                // The menu closes first, then the caller hears of the choice. Tapping the entry
                // already chosen reports it as well.
                kapat();
                sec(s.key);
              }}
              style={({ pressed }) => [styles.satir, pressed && styles.basili]}
              role="menuitem"
              accessibilityLabel={s.etiket}
              accessibilityState={{ selected: s.key === secili }}
            >
              <Text style={s.key === secili ? styles.seciliYazi : styles.satirYazi}>
                {s.etiket}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

/**
 * The field carries its border at all times, transparent while closed, so opening changes only the
 * colour and does not shift the content.
 */
const styles = StyleSheet.create({
  alan: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: Renk.alanDolgu,
  },
  acik: { borderColor: Renk.altin },
  metin: { flex: 1, paddingVertical: 6 },
  etiket: { color: Renk.gri, fontSize: 12 },
  deger: { color: Renk.beyaz, fontSize: 16, marginTop: 2 },
  menu: {
    position: 'absolute',
    paddingVertical: _DIKEY_BOSLUK,
    borderRadius: 12,
    backgroundColor: Renk.koyuLacivert,
    borderWidth: 1,
    borderColor: saydam(Renk.beyaz, 0.08),
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  satir: { height: _SATIR, justifyContent: 'center', paddingHorizontal: 16 },
  basili: { backgroundColor: saydam(Renk.altin, 0.12) },
  satirYazi: { color: Renk.beyaz, fontSize: 16 },
  seciliYazi: { color: Renk.altin, fontSize: 16, fontWeight: '700' },
});
