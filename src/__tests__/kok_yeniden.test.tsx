// After a swipe-away the JS runtime lives on, and the launcher mounts the root again: start-up
// runs a second time over the same services. This file is a runtime of its own, so the counts
// below are those of one runtime.
import { act, render, screen } from '@testing-library/react-native';
import { Api } from '../api';
import { Baslangic } from '../main';
import { bildirimFake } from '../../test/fakes/bildirim';
import { fcmFake } from '../../test/fakes/fcm';
import { guvenliFake } from '../../test/fakes/guvenli';
import { sekmeYanitlari } from '../../test/fixtures';
import { sahteSunucu } from '../../test/sahte_sunucu';

const sunucu = sahteSunucu();

afterEach(() => jest.restoreAllMocks());

it('two root mounts: one listener each, one permission question, one notice per push', async () => {
  guvenliFake.kayitlar.set('token', 'tok-1');
  sekmeYanitlari(sunucu);
  const kaydet = jest.spyOn(Api, 'fcmTokenKaydet').mockResolvedValue(undefined);
  const ilk = await render(<Baslangic />);
  await screen.findByRole('header', { name: 'Ana Sayfa' });
  await ilk.unmount();
  await render(<Baslangic />);
  await screen.findByRole('header', { name: 'Ana Sayfa' });

  expect(fcmFake.izinSorulma).toBe(1);
  expect(bildirimFake.izinSorulma).toBe(1);
  expect(fcmFake.mesajDinleyicileri.size).toBe(1);
  expect(fcmFake.yenilemeDinleyicileri.size).toBe(1);
  expect(bildirimFake.yanitDinleyicileri.size).toBe(1);

  await act(async () => {
    fcmFake.mesajGelsin({ bildirim: { baslik: 'Duyuru', govde: 'Yarın bakım var.' }, veri: {} });
    fcmFake.tokenYenilensin('push-token-2');
  });
  expect(bildirimFake.gosterilen.map((b) => b.govde)).toEqual(['Yarın bakım var.']);
  // Each mount uploads the token once; the refresh once more.
  expect(kaydet.mock.calls).toEqual([['push-token-1'], ['push-token-1'], ['push-token-2']]);
});
