import type { Server } from 'node:http';
import { networkInterfaces } from 'node:os';

/** An address of this machine that other devices on the network reach, if it has one. */
function networkAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found !== undefined) return found.address;
  }
  return undefined;
}

/**
 * The origin of the address the server listens on, never of what a request's Host header claims:
 * a server listening on every interface names this machine's network address.
 */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified
    ? (networkAddress() ?? 'localhost')
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}
