import type { Server } from 'node:http';
import { Server as NetServer } from 'node:net';

/** The longest the listening socket stays open after a stop while connections keep arriving. */
const TAKE_WAITING_CONNECTIONS_MS = 250;

/**
 * Connections the system completed before the stop but this process has not taken yet (they
 * arrived together with the signal) would be reset by closing the listening socket. It closes
 * once a turn of the event loop has passed without a new connection, or at the latest after
 * TAKE_WAITING_CONNECTIONS_MS.
 */
function stopListeningOnceCaughtUp(server: Server, closed: () => void): void {
  let taken = 0;
  const count = () => (taken += 1);
  server.on('connection', count);
  const started = Date.now();
  let seen = -1;
  const check = () => {
    if (taken === seen || Date.now() - started >= TAKE_WAITING_CONNECTIONS_MS) {
      server.off('connection', count);
      // http.Server's own close would also drop every idle connection at once, among them those
      // whose request has arrived but not been read yet; net.Server's only stops listening.
      NetServer.prototype.close.call(server, closed);
      return;
    }
    seen = taken;
    // A timer, not an immediate: the poll phase in between takes what is waiting.
    setTimeout(check, 1);
  };
  setTimeout(check, 1);
}

/**
 * Stops listening and resolves once every connection has closed. Open connections keep being
 * served for `graceMs`: a request a client sent just before the stop, still unread in the socket,
 * is read and answered (the caller marks answers `Connection: close`, so each connection ends with
 * its answer). After the grace, connections with no request running are closed; the rest close
 * as their answers finish.
 */
export function drainConnections(server: Server, graceMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => server.closeIdleConnections(), graceMs);
    stopListeningOnceCaughtUp(server, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
