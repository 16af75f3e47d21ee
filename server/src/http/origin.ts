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

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** How long the interfaces' addresses are taken as known: reading them costs a system call. */
const HOST_NAMES_FOR_MS = 5_000;
let knownHostNames: { names: Set<string>; until: number } | undefined;

/** Every name this machine answers to: its loopback names and the addresses of its interfaces. */
function ownHostNames(): Set<string> {
  const now = performance.now();
  if (knownHostNames !== undefined && knownHostNames.until > now) return knownHostNames.names;
  const names = new Set(LOOPBACK_NAMES);
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? [])
      names.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
  }
  knownHostNames = { names, until: now + HOST_NAMES_FOR_MS };
  return names;
}

/**
 * The origin a client reached the server at, when its Host header names this machine at the
 * listening port; otherwise the listening origin. A browser that opened `localhost` then loads
 * pictures from `localhost`, the origin its content security policy allows, and a phone on the
 * network gets the address it used. A Host naming any other machine is never echoed.
 */
export function requestOrigin(server: Server, host: string | undefined): string {
  const listening = listeningOrigin(server);
  const address = server.address();
  if (host === undefined || address === null || typeof address === 'string') return listening;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
  if (match === null) return listening;
  const name = match[1].toLowerCase();
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port !== address.port || !ownHostNames().has(name)) return listening;
  return port === 80 ? `http://${name}` : `http://${name}:${port}`;
}
