/**
 * Captcha pictures under a flood from many addresses: 60 client addresses, each asking for as
 * many pictures as its own per-minute limit allows, one after another, while a cheap request is
 * sent every 20 ms on a kept-alive connection. The server runs in this process, so its event loop
 * delay is measured here (`monitorEventLoopDelay`); the clients run on threads of their own.
 * Baseline of the same run: the cheap request and the loop delay on the idle server; alongside,
 * what drawing the pictures on the event loop would have cost.
 *
 * Run: npx tsx bench/captcha-flood.ts [--addresses 60] [--pictures 60]
 */
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { buildServerWithDeps } from '../server/src/app';
import { drawCaptcha } from '../server/src/captcha/picture';
import { numberOptions } from './support/args';
import { startProbe, type ProbeSample } from './support/http_probe';
import { latencySummary, median } from './support/stats';

const { addresses, pictures: picturesEach } = numberOptions({ addresses: 60, pictures: 60 });

async function main(): Promise<void> {
  const { app } = await buildServerWithDeps({});
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const loopFigures = () =>
    `median ${(loop.percentile(50) / 1e6).toFixed(1)} / p99 ${(loop.percentile(99) / 1e6).toFixed(1)} / max ${(loop.max / 1e6).toFixed(1)} ms`;
  const cheapUrl = `${origin}/api/pharmacy/version/privacy`;
  // The drawing threads start with the first picture.
  await fetch(`${origin}/api/code?randomStr=warm`).then((response) => response.arrayBuffer());

  loop.reset();
  const idleProbe = startProbe({ urls: [cheapUrl], pauseMs: 20 });
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  idleProbe.stop();
  const idle = (await idleProbe.done).map((sample) => sample.ms);
  const idleLoop = loopFigures();

  loop.reset();
  const cheapProbe = startProbe({ urls: [cheapUrl], pauseMs: 20 });
  const flood = startProbe({
    urls: Array.from(
      { length: addresses },
      (_, i) => `${origin}/api/code?randomStr=f${i}x${Date.now()}`,
    ),
    from: Array.from({ length: addresses }, (_, i) => `127.0.3.${1 + i}`),
    count: picturesEach,
    pauseMs: 0,
  });
  const started = performance.now();
  const pictures: ProbeSample[] = await flood.done;
  const floodMs = performance.now() - started;
  cheapProbe.stop();
  const cheap = (await cheapProbe.done).map((sample) => sample.ms);
  const floodLoop = loopFigures();
  loop.disable();
  await app.close();

  const drawStart = performance.now();
  for (let i = 0; i < 50; i += 1) drawCaptcha('1234');
  const drawMs = (performance.now() - drawStart) / 50;

  const by = (status: number) => pictures.filter((sample) => sample.status === status).length;
  console.log(
    `${addresses} addresses x ${picturesEach} pictures, each address one after another (${(floodMs / 1000).toFixed(1)} s)`,
  );
  console.log(
    `  pictures: ${latencySummary(pictures.map((s) => s.ms))}; 200: ${by(200)}, 503: ${by(503)}, 429: ${by(429)}, failed: ${by(0)}`,
  );
  console.log(
    `  cheap request meanwhile: ${latencySummary(cheap)}; idle ${latencySummary(idle)}; ratio of medians ${(median(cheap) / median(idle)).toFixed(2)}`,
  );
  console.log(`  event loop delay meanwhile: ${floodLoop}; idle ${idleLoop}`);
  console.log(
    `  one picture drawn on this thread: ${drawMs.toFixed(1)} ms; the ${by(200)} pictures drawn would have held the event loop ${((by(200) * drawMs) / 1000).toFixed(1)} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
