import net from 'node:net';

/** The first port from `ilk` on that nothing listens on at `host`, or null after `adet` tries. */
export async function bosPort(host: string, ilk: number, adet = 20): Promise<number | null> {
  for (let port = ilk; port < ilk + adet && port <= 65535; port++) {
    const bos = await new Promise<boolean>((resolve) => {
      const s = net.createServer();
      s.once('error', () => resolve(false));
      s.listen({ port, host, exclusive: true }, () => s.close(() => resolve(true)));
    });
    if (bos) return port;
  }
  return null;
}
