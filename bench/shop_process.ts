// The demo shop in a process of its own for the server benches, so the load generator does not
// share its event loop; prints its origin on the first line of stdout. BENCH_DEV=1 turns on the
// development switch, BENCH_WEB_ROOT serves a web export beside the API, BENCH_LOG=1 writes the
// request log to stdout after the origin as `npm start` does (the reader must drain it), and the
// first argument seeds that many times the demo catalogue.
import { readableLog } from '../server/http/request_log';
import { startTestShop } from '../server/test/shop_client';

startTestShop({
  dev: process.env.BENCH_DEV === '1',
  webRoot: process.env.BENCH_WEB_ROOT || undefined,
  seedTimes: Number(process.argv[2] ?? 1),
  logger:
    process.env.BENCH_LOG === '1' ? { level: 'info', base: null, stream: readableLog() } : false,
})
  .then((shop) => {
    console.log(shop.origin);
    process.on('SIGTERM', () => void shop.close().then(() => process.exit(0)));
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
