// Helpers of the browser tests' runner: a free port, and waiting for the service.
import { createServer, type AddressInfo } from 'node:net';

/**
 * Listening on port 0 lets the system pick an unused port, which is read before the probe closes.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolving from the close callback means the probe no longer holds the port when the caller
      // gets it.
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the service answers over HTTP. */
export async function waitForService(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // Any HTTP answer counts, even an error status, because fetch rejects only when no response
      // arrives.
      await fetch(`${url}/api/user`);
      return;
    } catch {
      // A quarter of a second between tries keeps the loop from spinning while the service starts.
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`The service at ${url} did not start`);
}
