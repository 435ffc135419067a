/*
 * Checks how the test port range is read from text, which of its ports are handed out, and how a
 * server ends up on a free one. The listening tests bind real sockets to force collisions, so each
 * closes its servers in a `finally`. The ranges used here do not overlap, which keeps one group's
 * sockets out of another's way.
 */
import net from 'node:net';

import {
  aralikta,
  araliktaDinle,
  portAdaylari,
  portAraligi,
  sunucuyuDinlet,
  tarayiciPortlari,
} from '../portlar';

/**
 * Drops the error that `close` hands its callback for a server that is not listening, so clean-up
 * cannot hide the test's own failure.
 */
const _kapat = (s: net.Server) => new Promise<void>((r) => s.close(() => r()));

describe('portAraligi', () => {
  // The bounds are inclusive: 1024 to 1033 is ten ports, and 65535 is the highest port there is.
  it.each([
    ['', { ilk: 20000, son: 20999 }],
    [' ', { ilk: 20000, son: 20999 }],
    ['21000-21099', { ilk: 21000, son: 21099 }],
    [' 1024 - 1033 ', { ilk: 1024, son: 1033 }],
    ['65526-65535', { ilk: 65526, son: 65535 }],
  ])('reads %j', (deger, want) => expect(portAraligi(deger)).toEqual(want));

  // 21000 to 21008 is nine ports, one fewer than the shortest range accepted above.
  it.each(['21000', '21000-21008', '21010-21000', '0-100', '65000-65536', 'a-b', '21000:21099'])(
    'refuses %j, naming the variable',
    (deger) => expect(() => portAraligi(deger)).toThrow(/TEST_PORTLARI/),
  );
});

describe('the ports handed out', () => {
  const aralik = { ilk: 21000, son: 21019 };

  it('keep the first four for the browser tests and give every other one once', () => {
    expect(tarayiciPortlari(aralik)).toEqual([21000, 21001, 21002, 21003]);
    const adaylar = portAdaylari(aralik);
    // Sorted before comparing, so the order of the candidates is left open: 20 ports less the
    // first four leaves the 16 from 21004 to 21019.
    expect([...adaylar].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 16 }, (_, i) => 21004 + i),
    );
  });

  it('leave room for a run of ports before the range ends', () => {
    // A run of three must fit whole, so the last start is 21019 - 2 = 21017, and 21004 to 21017
    // makes 14 starts.
    const adaylar = portAdaylari(aralik, 3);
    expect(Math.max(...adaylar)).toBe(21017);
    expect(adaylar).toHaveLength(14);
  });
});

describe('aralikta', () => {
  const aralik = { ilk: 21100, son: 21109 };

  it('goes on past taken ports and stays in the range', async () => {
    const dolu: net.Server[] = [];
    try {
      // All but one of the shared ports taken: the server must end up on the one left.
      for (const p of portAdaylari(aralik).slice(1)) {
        const s = net.createServer();
        await sunucuyuDinlet(s, p);
        dolu.push(s);
      }
      // Found from the ports really bound, not as the first candidate, so it holds even if a
      // second `portAdaylari` call gives another order.
      const bos = portAdaylari(aralik).find(
        (p) => !dolu.some((s) => (s.address() as net.AddressInfo).port === p),
      )!;
      const s = net.createServer();
      const port = await aralikta(
        async (p) => {
          await sunucuyuDinlet(s, p);
          return p;
        },
        1,
        aralik,
      );
      // Added before the assertions, so that it is closed even when one of them fails.
      dolu.push(s);
      expect(port).toBe(bos);
      expect((s.address() as net.AddressInfo).port).toBe(bos);
    } finally {
      await Promise.all(dolu.map(_kapat));
    }
  });

  it('fails with the range in the message once every port is taken', async () => {
    const dolu: net.Server[] = [];
    try {
      for (const p of portAdaylari(aralik)) {
        const s = net.createServer();
        await sunucuyuDinlet(s, p);
        dolu.push(s);
      }
      await expect(
        aralikta((p) => sunucuyuDinlet(net.createServer(), p), 1, aralik),
      ).rejects.toThrow('TEST_PORTLARI=21100-21109');
    } finally {
      await Promise.all(dolu.map(_kapat));
    }
  });

  it('passes on other failures at once', async () => {
    const denenen: number[] = [];
    await expect(
      aralikta(
        async (p) => {
          denenen.push(p);
          throw new Error('başka');
        },
        1,
        aralik,
      ),
    ).rejects.toThrow('başka');
    // A single attempt shows that the error ended the search instead of moving it to the next
    // port.
    expect(denenen).toHaveLength(1);
  });
});

describe('araliktaDinle', () => {
  // Restored by deletion when it was unset, because assigning undefined to `process.env` would
  // store the text "undefined".
  const eski = process.env.TEST_PORTLARI;
  afterEach(() => {
    if (eski === undefined) delete process.env.TEST_PORTLARI;
    else process.env.TEST_PORTLARI = eski;
  });

  it('reads the default when TEST_PORTLARI is not set', () => {
    delete process.env.TEST_PORTLARI;
    expect(portAraligi()).toEqual({ ilk: 20000, son: 20999 });
  });

  it('listens on a port of the range TEST_PORTLARI sets', async () => {
    process.env.TEST_PORTLARI = '21200-21299';
    const s = net.createServer();
    try {
      const port = await araliktaDinle(s);
      expect((s.address() as net.AddressInfo).port).toBe(port);
      // The lower bound is 21204, not 21200: the first four ports of the range are kept for the
      // browser tests.
      expect(port).toBeGreaterThanOrEqual(21204);
      expect(port).toBeLessThanOrEqual(21299);
    } finally {
      await _kapat(s);
    }
  });
});
