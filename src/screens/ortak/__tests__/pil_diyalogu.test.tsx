/*
 * Tests the battery dialog: which guidance it gives for a phone's maker and what its buttons open.
 * The question is raised through `Cevrimici.pilSor()`, whose state the drawn dialog follows, while
 * the fakes supply the maker's name and count how often a settings page was opened. The maker has
 * to be set before the dialog is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Cevrimici } from '../../../cevrimici/cevrimici';
import { PIL_METNI, PilDiyalogu } from '../pil_diyalogu';
import { cihazFake } from '../../../../test/fakes/cihaz';
import { pilFake } from '../../../../test/fakes/pil';
import { uygulamaFake } from '../../../../test/fakes/uygulama';
import { sayfaCiz } from '../../../../test/sayfa';

/**
 * The dialog is drawn before the question is asked, so this also covers its reaction to a change
 * of state. `act` lets the resulting redraw finish before the text is read.
 */
async function ac() {
  await sayfaCiz(<PilDiyalogu />);
  await act(async () => Cevrimici.pilSor());
}

/** The dialog's text: the common reason, then this maker's own setting. */
const metin = () =>
  screen.getByText(/^Telefonunuz uygulamayı arka planda durdurabilir/).props.children as string;

describe('the maker’s own setting', () => {
  const XIAOMI = ['Xiaomi, Redmi ve POCO telefonlarda', '"Otomatik başlatma"', '"Kısıtlama yok"'];
  const UYGULAMA_BASLATMA = ['Ayarlar > Pil > Uygulama başlatma', 'otomatik yönetimi kapatın'];
  const ARKA_PLAN = ['"Arka planda etkinliğe izin ver"', '"Otomatik başlatmaya izin ver"'];
  const GENEL = ['kendi pil yöneticisi', '"Kısıtlamasız"', 'otomatik başlatma'];
  // Names are matched without regard to case or surrounding spaces, as 'HUAWEI' and ' Samsung '
  // show. 'constructor' is a name that plain JavaScript objects inherit, so a careless table
  // lookup would find something there; it must get the general text like an unknown maker or null.
  it.each<[string | null, string[]]>([
    ['samsung', ['Samsung telefonlarda', 'Arka plan kullanım sınırları', 'hiç uyumayan']],
    ['Xiaomi', XIAOMI],
    ['Redmi', XIAOMI],
    ['POCO', XIAOMI],
    ['HUAWEI', ['Huawei telefonlarda', ...UYGULAMA_BASLATMA]],
    ['HONOR', ['Honor telefonlarda', ...UYGULAMA_BASLATMA]],
    ['OPPO', ['Oppo telefonlarda', ...ARKA_PLAN]],
    ['realme', ['Realme telefonlarda', ...ARKA_PLAN]],
    ['vivo', ['Vivo telefonlarda', 'yüksek güç tüketimine', 'i Yönetici']],
    ['OnePlus', ['OnePlus telefonlarda', 'arka planda etkinliğe izin verin', '"Optimize etme"']],
    [' Samsung ', ['Samsung telefonlarda']],
    ['Google', GENEL],
    ['constructor', GENEL],
    [null, GENEL],
  ])('%j: names %j', async (uretici, parcalar) => {
    cihazFake.uretici = uretici;
    await ac();
    // A blank line separates the common reason from the maker's guidance. The first part must
    // equal `PIL_METNI` exactly, while the second is searched for fragments.
    const [ortak, rehber] = metin().split('\n\n');
    expect(ortak).toBe(PIL_METNI);
    for (const p of parcalar) expect(rehber).toContain(p);
  });

  it('gives each maker its own text and the rest one general text', async () => {
    const metinler = new Map<string, string>();
    // Xiaomi stands in for Redmi and POCO too, because those three share one text and would break
    // the uniqueness check below.
    for (const u of ['samsung', 'Xiaomi', 'HUAWEI', 'HONOR', 'OPPO', 'realme', 'vivo', 'OnePlus']) {
      cihazFake.uretici = u;
      const ekran = await sayfaCiz(<PilDiyalogu />);
      await act(async () => Cevrimici.pilSor());
      metinler.set(u, metin());
      // The question is held in `Cevrimici`, outside the component, so it is closed before
      // unmounting. Otherwise the next round could start with a dialog already open.
      await act(async () => Cevrimici.pilKapat(false));
      await ekran.unmount();
    }
    // A set drops equal texts, so the sizes agree only if all eight makers have different ones.
    expect(new Set(metinler.values()).size).toBe(metinler.size);
  });
});

describe('buttons', () => {
  it('"Ayarlara Git" opens the battery list; "Uygulama Ayarları" the app’s page; each closes it', async () => {
    cihazFake.uretici = 'samsung';
    await ac();
    await fireEvent.press(screen.getByText('Uygulama Ayarları'));
    expect(uygulamaFake.ayarAcilma).toBe(1);
    expect(pilFake.ayarAcilma).toBe(0);
    expect(Cevrimici.hal().pilSorusu).toBe(false);

    // The first button closed the dialog, so it has to be asked for again. The counters are not
    // reset in between: the app page's count must still be 1 after the second press.
    await act(async () => Cevrimici.pilSor());
    await fireEvent.press(screen.getByText('Ayarlara Git'));
    expect(pilFake.ayarAcilma).toBe(1);
    expect(uygulamaFake.ayarAcilma).toBe(1);
    expect(Cevrimici.hal().pilSorusu).toBe(false);
  });

  it('"Şimdi Değil" opens nothing', async () => {
    await ac();
    await fireEvent.press(screen.getByText('Şimdi Değil'));
    expect([pilFake.ayarAcilma, uygulamaFake.ayarAcilma]).toEqual([0, 0]);
    expect(Cevrimici.hal().pilSorusu).toBe(false);
  });
});
