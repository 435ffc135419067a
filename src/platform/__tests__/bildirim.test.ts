// The Android adapter over expo-notifications, against a small stand-in of the library.
const mockKanallar = new Map<string, object>();
const mockZamanlananlar: object[] = [];
// Jest lifts this call above the constants, and an outer variable its factory uses must have a
// name that begins with `mock`. The two collections are read only inside the async functions, so
// they are filled by the time a test calls the adapter.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 'high' },
  AndroidAudioUsage: { NOTIFICATION: 'notification' },
  AndroidNotificationPriority: { HIGH: 'high' },
  // A missing channel must come back as null: the adapter takes any truthy answer as "exists" and
  // returns before creating.
  getNotificationChannelAsync: async (id: string) => mockKanallar.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, k: object) => {
    mockKanallar.set(id, k);
    return k;
  },
  scheduleNotificationAsync: async (istek: object) => {
    mockZamanlananlar.push(istek);
    return 'id';
  },
  setNotificationHandler: jest.fn(),
}));

const { bildirimGoster, kanalOlustur } =
  jest.requireActual<typeof import('../bildirim')>('../bildirim');

const KANAL = { id: 'yeni_siparis', ad: 'Yeni Siparişler', aciklama: 'açıklama' };

it('creates the channel with the fixed settings and the default sound, only when missing', async () => {
  await kanalOlustur(KANAL);
  // Same id, other name: the lookup finds the first channel, so nothing is written. A second write
  // would leave 'başka' as the name below.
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

it('posts under the given id on the given channel, dismissed on tap, not sticky, no payload', async () => {
  await bildirimGoster({ id: 4711, kanalId: 'yeni_siparis', baslik: 'B', govde: 'G' });
  // The numeric id 4711 must reach the library as the string '4711', since the identifier is text.
  expect(mockZamanlananlar).toEqual([
    {
      identifier: '4711',
      content: {
        title: 'B',
        body: 'G',
        sound: true,
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'yeni_siparis' },
    },
  ]);
});

describe('the web build', () => {
  const web = jest.requireActual<typeof import('../bildirim.web')>('../bildirim.web');
  const B = { id: 7, kanalId: 'yeni_siparis', baslik: 'Yeni Sipariş! 📦', govde: 'G' };
  const g = globalThis as unknown as Record<string, unknown>;
  // Taken while the suite is being defined, before a test replaces the globals, so `afterEach` can
  // put them back.
  const onceki = { window: g.window, Notification: g.Notification, navigator: g.navigator };
  let yapilan: unknown[];

  /** A browser with notifications granted and, when given, a service worker registration. */
  function tarayici(kayit: object | undefined) {
    yapilan = [];
    // With `window` being the global object itself, the `Notification` set next is also found by
    // the adapter's `'Notification' in window` check.
    g.window = g;
    // A plain function, because the adapter calls it with `new` and an arrow function cannot be
    // constructed.
    g.Notification = Object.assign(
      function (this: unknown, baslik: string, secenek: object) {
        yapilan.push(['new Notification', baslik, secenek]);
      },
      { permission: 'granted' },
    );
    // An undefined `kayit` is how a page without a service worker answers; it sends the adapter to
    // its constructor branch.
    g.navigator = { serviceWorker: { getRegistration: async () => kayit } };
  }
  afterEach(() => Object.assign(g, onceki));

  it('shows through the service worker registration where the page has one', async () => {
    tarayici({ showNotification: async (...a: unknown[]) => void yapilan.push(['sw', ...a]) });
    await web.bildirimGoster(B);
    // A single entry also proves that the constructor was not used as well, which would show the
    // notification twice.
    expect(yapilan).toEqual([['sw', 'Yeni Sipariş! 📦', { body: 'G', tag: '7' }]]);
  });

  it('falls back to new Notification() without one', async () => {
    tarayici(undefined);
    await web.bildirimGoster(B);
    expect(yapilan).toEqual([['new Notification', 'Yeni Sipariş! 📦', { body: 'G', tag: '7' }]]);
  });
});
