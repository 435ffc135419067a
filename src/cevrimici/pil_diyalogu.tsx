// The battery-restriction question: asked the first time the courier goes online while the app
// is battery-optimised, and again from the status panel. Shown once, above every screen.
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { Renk } from '../theme';
import { Cevrimici } from './cevrimici';

export const PIL_METNI =
  "Telefonunuz uygulamayı arka planda durdurabilir. Çevrimiçiyken konumunuzun kesilmemesi için TARVI KURYE'yi pil kısıtlamasından çıkarın.";

const _acik = () => Cevrimici.hal().pilSorusu;

export function PilDiyalogu() {
  const acik = useSyncExternalStore(Cevrimici.abone, _acik);
  return (
    <Portal>
      <Dialog visible={acik} onDismiss={() => Cevrimici.pilKapat(false)} testID="pil-diyalogu">
        <Dialog.Title>Pil kısıtlaması</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{PIL_METNI}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={Renk.gri} onPress={() => Cevrimici.pilKapat(false)}>
            Şimdi Değil
          </Button>
          <Button textColor={Renk.altin} onPress={() => Cevrimici.pilKapat(true)}>
            Ayarlara Git
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
