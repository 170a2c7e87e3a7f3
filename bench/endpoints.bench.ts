import autocannon from 'autocannon';
import { startStandIn } from '../server/test/testing.ts';
import { atLeast } from './report.ts';

// Requests a second on 127.0.0.1: the guide and a trailer row against a static file of the built
// app, in one run with the same load, so the machine's own speed cancels out of the ratio.

const seconds = 5;
const connections = 10;

async function rate(url: string): Promise<number> {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    headers: { 'accept-encoding': 'gzip' },
  });
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} bad replies, ${result.errors} errors`);
  return result.requests.average;
}

export default async function endpointRates(): Promise<void> {
  const stand = await startStandIn({ appDir: 'dist', testMode: false });
  try {
    const target = {
      static: `${stand.url}/icons/icon-192.png`,
      guide: `${stand.url}/api/schedule/two-weeks-schedules/bench-viewer`,
      rows: `${stand.url}/api/trailer/popular-trailer/bench-viewer`,
    };
    // one warm-up request each (the first reply may build a cache)
    for (const url of Object.values(target)) await (await fetch(url)).arrayBuffer();
    const staticRate = await rate(target.static);
    const guide = await rate(target.guide);
    const rows = await rate(target.rows);
    console.log(
      `requests/s over ${seconds} s, ${connections} connections: static ${staticRate.toFixed(0)}, guide ${guide.toFixed(0)}, trailer row ${rows.toFixed(0)}`,
    );
    atLeast('guide endpoint / static file', Math.round((guide / staticRate) * 1000) / 10, 25, ' %');
    atLeast('trailer row / static file', Math.round((rows / staticRate) * 1000) / 10, 25, ' %');
  } finally {
    await stand.close();
  }
}
