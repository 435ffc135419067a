import { Api } from '../api';
import { ulasilamiyor } from '../erisim';

/**
 * One request per letter: `c` answered (200), `h` answered with an error (500), `x` no answer
 * at all (no connection), `b` given up by its caller before any answer.
 */
async function istek(harf: string): Promise<void> {
  const iptal = new AbortController();
  jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async () => {
    if (harf === 'x') throw new TypeError('Network request failed');
    if (harf === 'b') return new Promise<Response>(() => {});
    const govde = new TextEncoder().encode('{}');
    return {
      status: harf === 'h' ? 500 : 200,
      type: 'basic',
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      arrayBuffer: async () => govde.buffer,
    } as unknown as Response;
  });
  const sonuc = Api.post('/x', {}, iptal.signal).catch(() => {});
  if (harf === 'b') iptal.abort();
  await sonuc;
}

afterEach(() => jest.restoreAllMocks());

// After each request of the sequence: whether the server counts as unreachable.
it.each([
  ['x', [false]],
  ['xx', [false, true]],
  ['xxx', [false, true, true]],
  ['cx', [false, false]],
  ['xcx', [false, false, false]],
  ['xhx', [false, false, false]],
  ['xxc', [false, true, false]],
  ['xxh', [false, true, false]],
  ['xxcx', [false, true, false, false]],
  ['xxcxx', [false, true, false, false, true]],
  ['xbx', [false, false, true]],
  ['xxb', [false, true, true]],
])('%s', async (dizi, beklenen) => {
  const gorulen: boolean[] = [];
  for (const harf of dizi) {
    await istek(harf);
    gorulen.push(ulasilamiyor());
  }
  expect(gorulen).toEqual(beklenen);
});
