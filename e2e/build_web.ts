// The export for a whole `npm run test:e2e` run, built (when stale) before the test files start.
import { exportIsStale } from '../server/web_export';
import { buildWeb, e2eDist } from './support';

const stale = exportIsStale(e2eDist);
const started = Date.now();
buildWeb().then(
  () =>
    console.log(
      stale
        ? `web export: built in ${((Date.now() - started) / 1000).toFixed(1)} s`
        : 'web export: current',
    ),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
