// The export for a whole `npm run test:e2e` run, built once before the test files start.
import { exportWeb } from '../server/web_export';
import { e2eDist, e2eOrigin } from './support';

exportWeb(e2eDist, e2eOrigin);
