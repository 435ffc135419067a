// The Android adapter over expo-notifications, against a small stand-in of the library.
import type { NotificationHandler, NotificationResponse } from 'expo-notifications';

/**
 * The `mock` prefix matters: Jest moves the `jest.mock` call above these constants and its factory
 * may only refer to outside variables named that way. Channels put here stay for the rest of the
 * run, since `beforeEach` leaves this map alone.
 */
const mockKanallar = new Map<string, object>();
const mockZamanlananlar: object[] = [];
const mockKutuphane = {
  iptaller: [] as string[],
  kaldirilanlar: [] as string[],
  dinleyiciler: new Set<(r: unknown) => void>(),
  son: null as unknown,
  isleyici: null as NotificationHandler | null,
};
// The functions touch the records above only when called, so the factory can be hoisted over their
// declarations. Constants are plain strings, which the expectations below then compare literally.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 'high' },
  AndroidAudioUsage: { NOTIFICATION: 'notification' },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getNotificationChannelAsync: async (id: string) => mockKanallar.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, k: object) => {
    mockKanallar.set(id, k);
    return k;
  },
  // Each request is appended as it came, even under an identifier already used, so a test sees
  // every call and its order rather than the replacing a device would do.
  scheduleNotificationAsync: async (istek: object) => {
    mockZamanlananlar.push(istek);
    return 'id';
  },
  cancelScheduledNotificationAsync: async (id: string) => void mockKutuphane.iptaller.push(id),
  dismissNotificationAsync: async (id: string) => void mockKutuphane.kaldirilanlar.push(id),
  setNotificationHandler: (h: NotificationHandler) => (mockKutuphane.isleyici = h),
  addNotificationResponseReceivedListener: (d: (r: unknown) => void) => {
    // A fresh wrapper per call keeps two subscriptions of the same function apart in the Set, and
    // `remove` drops only its own.
    const kendi = (r: unknown) => d(r);
    mockKutuphane.dinleyiciler.add(kendi);
    return { remove: () => mockKutuphane.dinleyiciler.delete(kendi) };
  },
  getLastNotificationResponse: () => mockKutuphane.son,
  clearLastNotificationResponse: () => (mockKutuphane.son = null),
}));

const {
  bildirimGoster,
  bildirimHazirla,
  bildirimiKaldir,
  bildirimZamanla,
  izinDegisince,
  kanalOlustur,
  sonYanit,
  sonYanitiUnut,
  yanitDinle,
  zamanlananiIptal,
} = jest.requireActual<typeof import('../bildirim')>('../bildirim');

beforeEach(() => {
  mockZamanlananlar.length = 0;
  mockKutuphane.dinleyiciler.clear();
  mockKutuphane.son = null;
});

/** A response as the library maps it: the notice's request with its data, and the action. */
function yanit(
  data: Record<string, unknown> | undefined,
  eylem = 'expo.modules.notifications.actions.DEFAULT',
  identifier = '4711',
): NotificationResponse {
  // Only the fields the adapter reads carry meaning: the action, the request's identifier and the
  // content's data. The double cast covers the rest of the library's type.
  return {
    actionIdentifier: eylem,
    notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
  } as unknown as NotificationResponse;
}

const KANAL = { id: 'yeni_siparis', ad: 'Yeni Siparişler', aciklama: 'açıklama' };

it('creates the channel with the fixed settings and the default sound, only when missing', async () => {
  await kanalOlustur(KANAL);
  // The second call finds the channel by its id and returns before setting anything, so the first
  // name must survive in the map.
  await kanalOlustur({ ...KANAL, ad: 'başka' });
  expect([...mockKanallar]).toEqual([
    [
      'yeni_siparis',
      {
        name: 'Yeni Siparişler',
        description: 'açıklama',
        importance: 'high',
        showBadge: true,
        enableLights: false,
        enableVibrate: true,
        audioAttributes: { usage: 'notification' },
      },
    ],
  ]);
});

/** What every notice of the app is posted with, title 'B' and body 'G'. */
const ICERIK = {
  title: 'B',
  body: 'G',
  sound: true,
  priority: 'high',
  autoDismiss: true,
  sticky: false,
};

it('posts under the given id on the given channel, dismissed on tap, not sticky, no payload without a target', async () => {
  await bildirimGoster({ id: 4711, kanalId: 'yeni_siparis', baslik: 'B', govde: 'G' });
  // The whole content is compared, so a `data` key holding even an empty object would fail here.
  // The numeric id 4711 arrives as the string '4711'.
  expect(mockZamanlananlar).toEqual([
    { identifier: '4711', content: ICERIK, trigger: { channelId: 'yeni_siparis' } },
  ]);
});

describe('targets, schedules and taps', () => {
  it('carries the target in the data of a notice posted now', async () => {
    await bildirimGoster({ id: 1, kanalId: 'k', baslik: 'B', govde: 'G', hedef: 'havuz' });
    expect(mockZamanlananlar).toEqual([
      expect.objectContaining({
        identifier: '1',
        content: expect.objectContaining({ data: { hedef: 'havuz' } }),
        trigger: { channelId: 'k' },
      }),
    ]);
  });

  // `ekrandaGoster: false` has to travel inside the data, because the handler that decides about
  // showing gets nothing but the notice when it falls due.
  it('schedules by identifier with a date trigger on the channel; cancels and removes by it', async () => {
    await bildirimZamanla({
      kimlik: 'bekci',
      kanalId: 'k',
      baslik: 'B',
      govde: 'G',
      hedef: 'ana',
      zaman: 1_700_000_180_000,
      ekrandaGoster: false,
    });
    expect(mockZamanlananlar).toEqual([
      {
        identifier: 'bekci',
        content: { ...ICERIK, data: { hedef: 'ana', ekrandaGoster: false } },
        trigger: { type: 'date', date: 1_700_000_180_000, channelId: 'k' },
      },
    ]);
    // Two separate calls on one identifier: the first drops a notice still waiting for its time,
    // the second takes a posted one out of the shade.
    await zamanlananiIptal('bekci');
    await bildirimiKaldir('bekci');
    expect(mockKutuphane.iptaller).toEqual(['bekci']);
    expect(mockKutuphane.kaldirilanlar).toEqual(['bekci']);
  });

  // Only an explicit false hides a notice. With just a target, or no data at all, the flag reads
  // as undefined, which is not false, so all four answers are true.
  it.each([
    [{ ekrandaGoster: false }, false],
    [{ hedef: 'havuz' }, true],
    [undefined, true],
  ])('on screen, a notice with data %j is shown: %s', async (data, goster) => {
    bildirimHazirla();
    const n = yanit(data).notification;
    await expect(mockKutuphane.isleyici!.handleNotification(n)).resolves.toEqual({
      shouldShowBanner: goster,
      shouldShowList: goster,
      shouldPlaySound: goster,
      shouldSetBadge: goster,
    });
  });

  // The last rows guard the lookup of a target: an unknown name, an array that would turn into
  // 'havuz' if used as a key, and 'constructor', which every plain object inherits. Each must give
  // null while the tap itself is still reported.
  it.each([
    [{ hedef: 'havuz' }, 'havuz'],
    [{ hedef: 'ana' }, 'ana'],
    [{ hedef: 'giris' }, 'giris'],
    [undefined, null],
    [{}, null],
    [{ hedef: 'Profil' }, null],
    [{ hedef: ['havuz'] }, null],
    [{ hedef: 'constructor' }, null],
  ])('a tap on a notice with data %j leads to %s', async (data, hedef) => {
    const duyulan: unknown[] = [];
    yanitDinle((y) => duyulan.push(y));
    for (const d of mockKutuphane.dinleyiciler) d(yanit(data));
    expect(duyulan).toEqual([{ kimlik: '4711', hedef }]);
  });

  it('tells each listener until it is removed, and only of taps on the notice itself', () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const birak = yanitDinle((y) => a.push(y.kimlik));
    yanitDinle((y) => b.push(y.kimlik));
    const tetikle = (r: NotificationResponse) => {
      for (const d of mockKutuphane.dinleyiciler) d(r);
    };
    tetikle(yanit({}, 'expo.modules.notifications.actions.DEFAULT', '1'));
    // A different action identifier makes the adapter drop the response, so '2' reaches neither
    // listener. After `birak` only the second one is left to hear '3'.
    tetikle(yanit({}, 'bir-dugme', '2'));
    birak();
    tetikle(yanit({}, 'expo.modules.notifications.actions.DEFAULT', '3'));
    expect(a).toEqual(['1']);
    expect(b).toEqual(['1', '3']);
  });

  it('reads the last response, with its target, until it is forgotten', async () => {
    await expect(sonYanit()).resolves.toBeNull();
    // Reading does not consume the response; only `sonYanitiUnut` clears it, after which the
    // answer is null again.
    mockKutuphane.son = yanit({ hedef: 'giris' });
    await expect(sonYanit()).resolves.toEqual({ kimlik: '4711', hedef: 'giris' });
    sonYanitiUnut();
    await expect(sonYanit()).resolves.toBeNull();
  });

  it('has no live permission subscription on Android', () => {
    // The listener throws if called, so a subscription that reported at once would fail the test;
    // the returned function must still be callable.
    const birak = izinDegisince(() => {
      throw new Error('never told');
    });
    expect(birak).not.toThrow();
  });
});

describe('the web build', () => {
  const web = jest.requireActual<typeof import('../bildirim.web')>('../bildirim.web');
  const B = { id: 7, kanalId: 'yeni_siparis', baslik: 'Yeni Sipariş! 📦', govde: 'G' };
  const g = globalThis as unknown as Record<string, unknown>;
  // Taken while the tests are being collected, before any of them replaces a global, so
  // `afterEach` can put the real values back.
  const onceki = { window: g.window, Notification: g.Notification, navigator: g.navigator };
  let yapilan: unknown[];

  /** A browser with notifications granted and, when given, a service worker registration. */
  function tarayici(kayit: object | undefined) {
    yapilan = [];
    // `window` becomes the global object itself, so a global set on `g`, such as `focus`, is also
    // found on `window`.
    g.window = g;
    // A regular function, since an arrow function cannot be called with `new`; the permission sits
    // on it as the static property a browser has.
    g.Notification = Object.assign(
      function (this: unknown, baslik: string, secenek: object) {
        yapilan.push(['new Notification', baslik, secenek]);
      },
      { permission: 'granted' },
    );
    // An undefined `kayit` plays a page without a registered service worker, which sends the
    // adapter to the constructor.
    g.navigator = { serviceWorker: { getRegistration: async () => kayit } };
  }
  afterEach(() => Object.assign(g, onceki));

  it('shows through the service worker registration where the page has one', async () => {
    tarayici({ showNotification: async (...a: unknown[]) => void yapilan.push(['sw', ...a]) });
    await web.bildirimGoster({ ...B, hedef: 'havuz' });
    expect(yapilan).toEqual([
      ['sw', 'Yeni Sipariş! 📦', { body: 'G', tag: '7', data: { hedef: 'havuz' } }],
    ]);
  });

  it('falls back to new Notification() without one', async () => {
    tarayici(undefined);
    await web.bildirimGoster(B);
    // Unlike on Android, the data is present without a target and holds null. The tag '7' comes
    // from the id; a browser replaces a notice shown under the same tag.
    expect(yapilan).toEqual([
      ['new Notification', 'Yeni Sipariş! 📦', { body: 'G', tag: '7', data: { hedef: null } }],
    ]);
  });

  it('a click focuses this window, closes the notice and tells the listeners its target', async () => {
    tarayici(undefined);
    const acilan: { onclick: ((e: object) => void) | null; kapandi: boolean }[] = [];
    // Keeps every created notice in `acilan`, so the test can fire the `onclick` the adapter
    // assigned, as a browser would on a click.
    g.Notification = Object.assign(
      function (this: (typeof acilan)[number]) {
        this.onclick = null;
        this.kapandi = false;
        Object.assign(this, { close: () => (this.kapandi = true) });
        acilan.push(this);
      },
      { permission: 'granted' },
    );
    const odak = jest.fn();
    g.focus = odak;
    const duyulan: unknown[] = [];
    const birak = web.yanitDinle((y) => duyulan.push(y));
    await web.bildirimGoster({ ...B, hedef: 'havuz' });
    const varsayilan = jest.fn();
    acilan[0].onclick!({ preventDefault: varsayilan });
    birak();
    // The click handler outlives the subscription, but after `birak` it has no listener to tell:
    // `duyulan` keeps its single entry.
    acilan[0].onclick!({ preventDefault: varsayilan });
    expect(duyulan).toEqual([{ kimlik: '7', hedef: 'havuz' }]);
    expect(odak).toHaveBeenCalled();
    expect(varsayilan).toHaveBeenCalled();
    expect(acilan[0].kapandi).toBe(true);
    // `focus` is not among the globals `afterEach` restores, so it is removed here.
    delete g.focus;
  });

  it('follows the permission through the Permissions API until unsubscribed', async () => {
    tarayici(undefined);
    // A real EventTarget, so dispatched change events reach listeners added in the standard way;
    // `state` is set by hand before each event.
    const durum = Object.assign(new EventTarget(), { state: 'granted' as PermissionState });
    const sorulan: unknown[] = [];
    (g.navigator as Record<string, unknown>).permissions = {
      query: async (q: unknown) => (sorulan.push(q), durum),
    };
    const duyulan: unknown[] = [];
    const birak = web.izinDegisince((i) => duyulan.push(i));
    // The query answers through promises, which settle before a timer fires; without this wait the
    // first change would be dispatched with nobody subscribed.
    await new Promise((r) => setTimeout(r, 0));
    for (const s of ['denied', 'prompt', 'granted'] as const) {
      durum.state = s;
      durum.dispatchEvent(new Event('change'));
    }
    birak();
    durum.state = 'denied';
    durum.dispatchEvent(new Event('change'));
    expect(sorulan).toEqual([{ name: 'notifications' }]);
    // denied, prompt and granted map to false, null and true. The state at subscribing is not
    // reported, and the change after `birak` adds nothing.
    expect(duyulan).toEqual([false, null, true]);
  });

  it('never tells a listener removed before the query answered, nor fails without the API', async () => {
    tarayici(undefined);
    const durum = Object.assign(new EventTarget(), { state: 'granted' as PermissionState });
    (g.navigator as Record<string, unknown>).permissions = { query: async () => durum };
    const dinle = jest.fn();
    // Unsubscribes in the same step, before the query's promise can settle, so the late answer
    // must not attach or call the listener.
    web.izinDegisince(dinle)();
    await new Promise((r) => setTimeout(r, 0));
    durum.dispatchEvent(new Event('change'));
    expect(dinle).not.toHaveBeenCalled();
    delete (g.navigator as Record<string, unknown>).permissions;
    expect(() => web.izinDegisince(dinle)()).not.toThrow();
  });

  it('schedules nothing and starts from no click', async () => {
    await expect(
      web.bildirimZamanla({ kimlik: 'x', kanalId: 'k', baslik: 'B', govde: 'G', zaman: 1 }),
    ).resolves.toBeUndefined();
    await expect(web.sonYanit()).resolves.toBeNull();
  });
});
