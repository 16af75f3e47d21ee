import { Worker } from 'node:worker_threads';

/*
 * HTTP clients on a thread of their own: their own work (connections, parsing) never stalls the
 * loop they measure, nor the server when it runs in the bench's own process.
 */

export interface ProbeTask {
  /** Absolute URLs; each client sends its URL over and over on a kept-alive connection. */
  urls: string[];
  /** A loopback address per client (127.x.y.z), so each counts as a client of its own. */
  from?: string[];
  headers?: Record<string, string>;
  /** Requests per client; undefined: until stopped. */
  count?: number;
  /** Pause between one client's requests, in ms. */
  pauseMs: number;
}

export interface ProbeSample {
  client: number;
  ms: number;
  status: number;
  /** Sent on a connection opened for it (the client's first, or after the server closed one). */
  newConnection: boolean;
}

const clientCode = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { urls, from, headers, count, pauseMs } = workerData;
let stopped = false;
parentPort.on('message', () => { stopped = true; });
const samples = [];
const once = (agent, url, localAddress) => new Promise((resolve) => {
  const start = performance.now();
  const sent = http.request(url, { agent, headers, localAddress }, (response) => {
    response.resume();
    response.on('end', () => resolve({ ms: performance.now() - start, status: response.statusCode, newConnection: !sent.reusedSocket }));
  });
  sent.on('error', () => resolve({ ms: performance.now() - start, status: 0, newConnection: !sent.reusedSocket })).end();
});
let unconnected = urls.length;
const client = async (i) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  for (let n = 0; !stopped && (count === undefined || n < count); n += 1) {
    const sample = await once(agent, urls[i], from && from[i]);
    samples.push({ client: i, ...sample });
    if (n === 0 && --unconnected === 0) parentPort.postMessage({ kind: 'ready' });
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  agent.destroy();
};
Promise.all(urls.map((_, i) => client(i))).then(() => parentPort.postMessage({ kind: 'done', samples }));
`;

type ProbeMessage = { kind: 'ready' } | { kind: 'done'; samples: ProbeSample[] };

/**
 * Starts the clients; `ready` settles once every client has its first answer (so has its
 * kept-alive connection), `done` with every sample once they finish or `stop` is called.
 */
export function startProbe(task: ProbeTask): {
  ready: Promise<void>;
  done: Promise<ProbeSample[]>;
  stop: () => void;
} {
  const worker = new Worker(clientCode, { eval: true, workerData: task });
  let connected = (): void => undefined;
  const ready = new Promise<void>((resolve) => {
    connected = resolve;
  });
  const done = new Promise<ProbeSample[]>((resolve, reject) => {
    worker.on('message', (message: ProbeMessage) => {
      if (message.kind === 'ready') {
        connected();
        return;
      }
      connected();
      resolve(message.samples);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
  return { ready, done, stop: () => worker.postMessage('stop') };
}
