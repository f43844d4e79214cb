import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { shopClient, type ShopClient } from '../server/test/shop_client';

/** Starts a bench server script in its own process and resolves with its origin. */
export function startScript(
  script: string,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${script} stopped with ${code}`)));
    const lines = createInterface({ input: child.stdout! });
    // The lines after the origin are the request log: read and dropped, as a terminal would.
    lines.once('line', (origin) => resolve({ child, origin }));
  });
}

/** The demo shop (shop_process.ts, which reads `args` and `env`) in a process of its own. */
export async function startShopProcess(
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; shop: ShopClient }> {
  const { child, origin } = await startScript('shop_process.ts', args, env);
  return { child, shop: shopClient(origin) };
}
