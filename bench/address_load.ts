// A load from one client address, in a process of its own; the load tools at hand cannot choose
// their local address. argv[2] is the plan as JSON; prints the result as JSON on exit.
//  - "requests": `connections` keep-alive loops send the request until `seconds` pass; a body's
//    `[<id>]` becomes a new random text per request, and `bodies` are sent in turn instead.
//  - "half-sent": holds `connections` connections that send half a request and never finish,
//    opening a new one whenever the server closes one.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';

interface Plan {
  kind: 'requests' | 'half-sent';
  origin: string;
  localAddress: string;
  connections: number;
  seconds: number;
  path?: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  bodies?: unknown[];
}

const plan = JSON.parse(process.argv[2]!) as Plan;
const until = Date.now() + plan.seconds * 1000;

function bodyText(n: number): string | undefined {
  const body = plan.bodies ? plan.bodies[n % plan.bodies.length] : plan.body;
  if (body === undefined) return undefined;
  return JSON.stringify(body).replaceAll('[<id>]', () => randomBytes(6).toString('hex'));
}

async function requests(): Promise<unknown> {
  const agent = new Agent({ keepAlive: true, localAddress: plan.localAddress });
  const latencies: number[] = [];
  let non2xx = 0;
  let errors = 0;
  let sent = 0;
  const once = (text: string | undefined) =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const headers: Record<string, string | number> = {};
      if (text !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = Buffer.byteLength(text);
      }
      const sending = request(
        new URL(plan.path!, plan.origin),
        { method: plan.method ?? 'GET', agent, headers },
        (response) => {
          response.resume();
          response.on('end', () => {
            latencies.push(performance.now() - started);
            const status = response.statusCode ?? 0;
            if (status < 200 || status > 299) non2xx += 1;
            resolve();
          });
        },
      );
      sending.on('error', () => {
        errors += 1;
        resolve();
      });
      sending.end(text);
    });
  await Promise.all(
    Array.from({ length: plan.connections }, async () => {
      while (Date.now() < until) await once(bodyText(sent++));
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (share: number) =>
    Math.round(latencies[Math.floor(share * (latencies.length - 1))] ?? 0);
  return {
    requests: { average: latencies.length / plan.seconds, total: latencies.length },
    latency: { p50: at(0.5), p99: at(0.99) },
    non2xx,
    errors,
  };
}

async function halfSent(): Promise<unknown> {
  const { port } = new URL(plan.origin);
  let opened = 0;
  let closed = 0;
  const hold = (): Promise<void> =>
    new Promise((resolve) => {
      if (Date.now() >= until) return resolve();
      const socket = connect({
        port: Number(port),
        host: '127.0.0.1',
        localAddress: plan.localAddress,
      });
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        opened += 1;
        socket.write('POST /api/navigation/menu HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      });
      const stop = setTimeout(() => socket.destroy(), Math.max(0, until - Date.now()));
      socket.once('close', () => {
        clearTimeout(stop);
        if (Date.now() < until) {
          closed += 1;
          // A short pause, so a refused address does not spin.
          setTimeout(() => void hold().then(resolve), 10);
        } else resolve();
      });
    });
  await Promise.all(Array.from({ length: plan.connections }, hold));
  return { opened, closed };
}

(plan.kind === 'requests' ? requests() : halfSent())
  .then((result) => {
    process.stdout.write(JSON.stringify(result));
    process.exit(0);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
