/*
 * Drives useYukleme, useEylem and cakisma without a server: every load or action waits on a
 * deferred promise that the test settles itself, so overlaps and late answers happen in a chosen
 * order. The two set-up helpers mount a hook and collect its deferred promises in start order; the
 * tests then start work, settle a promise by its index and read the hook's latest result. Starts
 * and answers sit in separate act calls, because each must be rendered before the next step or
 * check. Where two starts share one act, the point is that no render comes between them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiHatasi } from '../../api';
import { ertelenmis } from '../../../test/ertelenmis';
import { cakisma, useEylem, useYukleme, type YuklemeSecenekleri } from '../yukleme';

/**
 * One pending answer: coz fulfils its promise and reddet rejects it.
 */
type Soz = ReturnType<typeof ertelenmis<string>>;

/** The hook over a load whose answers the test gives, one deferred answer per load. */
async function kur(secenekler: YuklemeSecenekleri<string> = {}) {
  // Indexed by the order of loads: 0 is the load made at mount, 1 the first one a test starts
  // itself.
  const sozler: Soz[] = [];
  const getir = jest.fn(() => {
    const s = ertelenmis<string>();
    sozler.push(s);
    return s.promise;
  });
  // The same getir and options object are passed on every render, so a re-render by itself changes
  // none of the hook's arguments.
  const kanca = await renderHook(() => useYukleme(getir, secenekler));
  // y is a function because result.current is replaced on each render; a value taken once would go
  // stale after the next act.
  return { ...kanca, getir, sozler, y: () => kanca.result.current };
}

describe('useYukleme', () => {
  it('loads once at mount: the spinner, then the answer', async () => {
    const { y, sozler, getir } = await kur();
    expect(getir).toHaveBeenCalledTimes(1);
    expect(y().yukleniyor).toBe(true);
    await act(async () => sozler[0].coz('ilk'));
    expect(y()).toMatchObject({ veri: 'ilk', yukleniyor: false, hata: null });
  });

  // Loads 1 and 2 overlap; the steps answer them in the order given. "!" fails the load.
  it.each<[string, [number, string][], { veri: string | null; hata: string | null }]>([
    [
      'the newer first, the older last',
      [
        [2, 'yeni'],
        [1, 'eski'],
      ],
      { veri: 'yeni', hata: null },
    ],
    [
      'the older first, the newer last',
      [
        [1, 'eski'],
        [2, 'yeni'],
      ],
      { veri: 'yeni', hata: null },
    ],
    [
      'a late failure of the older',
      [
        [2, 'yeni'],
        [1, '!'],
      ],
      { veri: 'yeni', hata: null },
    ],
    [
      'a failure of the newer after the older',
      [
        [1, 'eski'],
        [2, '!'],
      ],
      { veri: 'eski', hata: 'x' },
    ],
    [
      'the older failing first',
      [
        [1, '!'],
        [2, 'yeni'],
      ],
      { veri: 'yeni', hata: null },
    ],
  ])('overlapping loads, %s', async (_, adimlar, beklenen) => {
    // The mount load is answered first with 'ilk', so the step numbers 1 and 2 match the indexes
    // in sozler.
    const { y, sozler } = await kur();
    await act(async () => sozler[0].coz('ilk'));
    // Both loads start before either has an answer, which makes them overlap.
    await act(async () => {
      void y().yukle();
      void y().yukle();
    });
    // One act per step lets an answer take full effect before the next arrives. For "a failure of
    // the newer after the older", load 1 puts 'eski' in veri, then load 2 fails and sets hata to
    // 'x' while 'eski' stays.
    for (const [no, cevap] of adimlar) {
      await act(async () =>
        cevap === '!' ? sozler[no].reddet(new ApiHatasi('sunucu', 'x')) : sozler[no].coz(cevap),
      );
    }
    expect(y()).toMatchObject(beklenen);
  });

  // Here the mount load is the older one. Its answer counts although a newer load has started,
  // since nothing newer has landed yet.
  it('shows the older answer while a newer load still waits', async () => {
    const { y, sozler } = await kur();
    await act(async () => {
      void y().yukle();
    });
    await act(async () => sozler[0].coz('eski'));
    expect(y().veri).toBe('eski');
    await act(async () => sozler[1].coz('yeni'));
    expect(y().veri).toBe('yeni');
  });

  it('spins again on every load only when asked to', async () => {
    // Each round mounts a fresh hook, whose mount load fails with 'x' before the second load
    // starts.
    for (const herYuklemedeBekle of [false, true]) {
      const { y, sozler } = await kur({ herYuklemedeBekle });
      await act(async () => sozler[0].reddet(new ApiHatasi('sunucu', 'x')));
      await act(async () => void y().yukle());
      // The second load is still unanswered here. Without the option the old error stays in view
      // and nothing spins; with it the error is cleared and the spinner is back.
      expect(y()).toMatchObject({
        yukleniyor: herYuklemedeBekle,
        hata: herYuklemedeBekle ? null : 'x',
      });
    }
  });

  // Before the silent load: the content, or the error view of a failed load.
  it.each([
    ['the content', 'ilk', { veri: 'ilk', hata: null }],
    ['the error view', '!', { veri: null, hata: 'x' }],
  ])(
    'with herYuklemedeBekle, a silent load keeps %s while it runs and after it fails',
    async (_, ilk, onceki) => {
      const { y, sozler } = await kur({ herYuklemedeBekle: true });
      await act(async () =>
        ilk === '!' ? sozler[0].reddet(new ApiHatasi('sunucu', 'x')) : sozler[0].coz(ilk),
      );
      await act(async () => void y().yukle({ sessiz: true }));
      expect(y()).toMatchObject({ ...onceki, yukleniyor: false });
      // This failure says 'y' and the first one 'x', so finding 'x' afterwards shows that the
      // silent failure did not replace the error in view.
      await act(async () => sozler[1].reddet(new ApiHatasi('sunucu', 'y')));
      expect(y()).toMatchObject({ ...onceki, yukleniyor: false });
      await act(async () => void y().yukle({ sessiz: true }));
      await act(async () => sozler[2].coz('yeni'));
      // Silence hides only the waiting and the failure: an answer is still applied, and it clears
      // an earlier error.
      expect(y()).toMatchObject({ veri: 'yeni', hata: null, yukleniyor: false });
    },
  );

  it('"Tekrar Dene" sends nothing while a load is under way', async () => {
    const { y, sozler, getir } = await kur();
    await act(async () => sozler[0].reddet(new ApiHatasi('sunucu', 'x')));
    // Two presses in one act, with no render between them, so the second cannot be held back by a
    // button that was redrawn as busy.
    await act(async () => {
      y().tekrar();
      y().tekrar();
    });
    // The mount load plus one retry; the second press added none.
    expect(getir).toHaveBeenCalledTimes(2);
    await act(async () => sozler[1].coz('tamam'));
    await act(async () => y().tekrar());
    // Once the retry has ended, the next press sends again, so the block lasts only as long as the
    // load.
    expect(getir).toHaveBeenCalledTimes(3);
  });

  it('keeps the pull indicator until the pull’s own load has ended', async () => {
    const { y, sozler } = await kur();
    await act(async () => sozler[0].coz('ilk'));
    // The pull is started but not awaited, as its answer is given only further down.
    await act(async () => void y().yenile());
    expect(y().yenileniyor).toBe(true);
    await act(async () => sozler[1].coz('yeni'));
    expect(y()).toMatchObject({ yenileniyor: false, veri: 'yeni' });
  });

  it.each([
    ['goes to the message bar and keeps the content', false, ['x'], 'ilk'],
    ['is dropped without a word when silent', true, [], 'ilk'],
  ])('with hataMesajda, a failure %s', async (_, sessiz, mesajlar, veri) => {
    const mesaj = jest.fn();
    const { y, sozler } = await kur({ hataMesajda: true, mesaj });
    await act(async () => sozler[0].coz('ilk'));
    await act(async () => void y().yukle({ sessiz }));
    await act(async () => sozler[1].reddet(new ApiHatasi('sunucu', 'x')));
    // Only the first argument, the text, is compared; whatever else mesaj receives is left open.
    expect(mesaj.mock.calls.map((c) => c[0])).toEqual(mesajlar);
    // In both rows the content stays and hata remains null, so the error view never takes the
    // place of 'ilk'.
    expect(y()).toMatchObject({ veri, hata: null });
  });

  it('applies nothing and tells nothing once unmounted', async () => {
    const uygulandi = jest.fn();
    const { sozler, unmount } = await kur({ uygulandi });
    // The order matters: the mount load is still pending at unmount and is answered only
    // afterwards.
    await unmount();
    await act(async () => sozler[0].coz('geç'));
    expect(uygulandi).not.toHaveBeenCalled();
  });

  describe('ekle', () => {
    // The shown data comes first and the further answer second, so the joined text tells which
    // data was extended: 'a' and 'b' give 'a+b'.
    const birlestir = (v: string, ek: string) => `${v}+${ek}`;

    it('merges one further fetch at a time into the shown data', async () => {
      const { y, sozler } = await kur();
      await act(async () => sozler[0].coz('a'));
      const ek = ertelenmis<string>();
      const getirEk = jest.fn(() => ek.promise);
      // The second call comes before any render could show ekleniyor, and must still not fetch.
      await act(async () => {
        void y().ekle(getirEk, birlestir);
        void y().ekle(getirEk, birlestir);
      });
      expect(getirEk).toHaveBeenCalledTimes(1);
      expect(y().ekleniyor).toBe(true);
      await act(async () => ek.coz('b'));
      expect(y()).toMatchObject({ veri: 'a+b', ekleniyor: false });
    });

    it.each([
      ['an answer', (e: Soz) => e.coz('eski-ek'), []],
      ['a failure', (e: Soz) => e.reddet(new ApiHatasi('sunucu', 'geç')), []],
    ])('drops %s that comes after a load started', async (_, bitir, mesajlar) => {
      const mesaj = jest.fn();
      const { y, sozler } = await kur({ mesaj });
      await act(async () => sozler[0].coz('a'));
      const ek = ertelenmis<string>();
      await act(async () => void y().ekle(() => ek.promise, birlestir));
      // The load starts while the further fetch is pending, which makes that fetch outdated.
      // Merging its late answer would show 'taze+eski-ek', and reporting its late failure would
      // call mesaj.
      await act(async () => void y().yukle());
      await act(async () => sozler[1].coz('taze'));
      await act(async () => bitir(ek));
      expect(y()).toMatchObject({ veri: 'taze', ekleniyor: false });
      expect(mesaj.mock.calls).toEqual(mesajlar);
    });

    it('tells nothing of a further fetch that fails once unmounted', async () => {
      const mesaj = jest.fn();
      const { y, sozler, unmount } = await kur({ mesaj });
      await act(async () => sozler[0].coz('a'));
      const ek = ertelenmis<string>();
      await act(async () => void y().ekle(() => ek.promise, birlestir));
      await unmount();
      // Rejected only after the unmount, so the failure has no screen left to be told on.
      await act(async () => ek.reddet(new ApiHatasi('sunucu', 'geç')));
      expect(mesaj).not.toHaveBeenCalled();
    });

    // A further fetch and a load overlap: each step starts one ("ekle", "yukle") or answers one
    // ("yuklendi", "geldi", or "hata" failing the further fetch); then the data shown.
    it.each<[string, [string, string][]]>([
      [
        'a load that lands after the further answer',
        [
          ['ekle', 'a'],
          ['yukle', 'a'],
          ['geldi', 'a'],
          ['yuklendi', 'taze'],
        ],
      ],
      [
        'a further fetch asked for during a load that lands first',
        [
          ['yukle', 'a'],
          ['ekle', 'a'],
          ['yuklendi', 'taze'],
          ['geldi', 'taze'],
        ],
      ],
      [
        'the same, the further fetch failing',
        [
          ['yukle', 'a'],
          ['ekle', 'a'],
          ['yuklendi', 'taze'],
          ['hata', 'taze'],
        ],
      ],
    ])('with %s, shows only the load and frees the button', async (_, adimlar) => {
      const mesaj = jest.fn();
      const { y, sozler } = await kur({ mesaj });
      await act(async () => sozler[0].coz('a'));
      const ek = ertelenmis<string>();
      const gorulen: [string, string | null][] = [];
      // Only the step's name is used here; the data expected after it is compared at the end.
      for (const [adim] of adimlar) {
        await act(async () => {
          // The mount load took index 0, so the row's single load is sozler[1] wherever its step
          // stands.
          if (adim === 'ekle') void y().ekle(() => ek.promise, birlestir);
          else if (adim === 'yukle') void y().yukle();
          else if (adim === 'yuklendi') sozler[1].coz('taze');
          else if (adim === 'geldi') ek.coz('eski-ek');
          else ek.reddet(new ApiHatasi('sunucu', 'geç'));
        });
        // Recorded in the same shape as the row, so one comparison checks the data after every
        // step and not just the final state.
        gorulen.push([adim, y().veri]);
      }
      expect(gorulen).toEqual(adimlar);
      expect(y().ekleniyor).toBe(false);
      expect(mesaj).not.toHaveBeenCalled();
      // The next press fetches again and extends what is shown.
      await act(async () => void y().ekle(async () => 'b', birlestir));
      // The dropped answer leaves no trace: 'b' is joined to 'taze', giving 'taze+b'.
      expect(y()).toMatchObject({ veri: 'taze+b', ekleniyor: false });
    });
  });
});

describe('useEylem', () => {
  // Mounts useEylem over an action that stays pending until its entry in sozler is settled. The
  // optional anahtar derives a run's key from the argument given to calistir.
  async function kurEylem(anahtar?: (k: string) => unknown) {
    const sozler: ReturnType<typeof ertelenmis<void>>[] = [];
    // The hook passes its own "still shown" check first and the caller's argument after it.
    const eylem = jest.fn((_acik: () => boolean, _k: string) => {
      const s = ertelenmis<void>();
      sozler.push(s);
      return s.promise;
    });
    const hata = jest.fn();
    const kanca = await renderHook(() => useEylem(eylem, { hata, anahtar }));
    return { ...kanca, eylem, hata, sozler, e: () => kanca.result.current };
  }

  it('starts one run for two presses before the next render, and the next after it ends', async () => {
    const { e, eylem, sozler } = await kurEylem();
    // Both presses use the same calistir from one render, so mesgul has not yet changed for the
    // second.
    await act(async () => {
      void e().calistir('a');
      void e().calistir('a');
    });
    expect(eylem).toHaveBeenCalledTimes(1);
    expect(e().mesgul).toBe(true);
    await act(async () => sozler[0].coz());
    expect(e().mesgul).toBe(false);
    await act(async () => void e().calistir('a'));
    expect(eylem).toHaveBeenCalledTimes(2);
  });

  it('runs different keys side by side, the same key once', async () => {
    // The argument serves as its own key, so 'a' and 'b' do not block each other.
    const { e, eylem } = await kurEylem((k) => k);
    await act(async () => {
      void e().calistir('a');
      void e().calistir('b');
      void e().calistir('a');
    });
    // c[1] is the argument, after the check in c[0]. The third press is missing because the first
    // 'a' has not ended.
    expect(eylem.mock.calls.map((c) => c[1])).toEqual(['a', 'b']);
  });

  it('shows a failure while shown, and nothing once unmounted', async () => {
    const { e, hata, sozler, unmount } = await kurEylem();
    await act(async () => void e().calistir('a'));
    await act(async () => sozler[0].reddet(new ApiHatasi('sunucu', 'Kod hatalı.', 400)));
    // The handler receives the message to show and the error itself.
    expect(hata).toHaveBeenCalledWith('Kod hatalı.', expect.any(ApiHatasi));
    await act(async () => void e().calistir('a'));
    await unmount();
    await act(async () => sozler[1].reddet(new ApiHatasi('sunucu', 'geç')));
    // Still the one call from the first failure; the second run failed after the unmount.
    expect(hata).toHaveBeenCalledTimes(1);
  });

  it('tells the action whether the screen is still shown', async () => {
    const goruldu: boolean[] = [];
    // The action's await ends only when the test says so, after the unmount.
    const bekle = ertelenmis<void>();
    const { result, unmount } = await renderHook(() =>
      useEylem(async (acik) => {
        // Asked once before the wait and once after it, so the same function must give the current
        // state and not the one at the start.
        goruldu.push(acik());
        await bekle.promise;
        goruldu.push(acik());
      }),
    );
    let bitti!: Promise<void>;
    // The run's promise is kept rather than awaited inside act, since it cannot end before bekle
    // is settled below.
    await act(async () => {
      bitti = result.current.calistir();
    });
    await unmount();
    bekle.coz();
    // Waits for the whole action, so the second check has been recorded before the comparison.
    await bitti;
    expect(goruldu).toEqual([true, false]);
  });
});

// The text does not decide: a plain Error saying '409' is no conflict. An ApiHatasi built without
// a status also gives false.
it.each<[unknown, boolean]>([
  [new ApiHatasi('cakisma', 'Paket zaten teslim alındı.', 409), true],
  [new ApiHatasi('sunucu', 'Kod hatalı.', 400), false],
  [new ApiHatasi('sunucu', 'Bağlantı yok.'), false],
  [new Error('409'), false],
])('cakisma(%p) is %p', (e, want) => expect(cakisma(e)).toBe(want));
