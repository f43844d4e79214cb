// Request calls on jest's fake clock against real loopback servers: the clock stands
// still while bytes travel, and jumps to the next timer only once the client waits for
// nothing else. So time-outs and repeat delays are measured exactly, in no real time.
// Written by hand: fake-timer helpers on npm know nothing of sockets in flight.
import type { Arrival, LoopbackServer, Reply, Script } from './loopback_server';
import { closedPortOrigin, startLoopbackServer } from './loopback_server';

/** What one call did, in milliseconds of the fake clock since the call began. */
interface ClockedCall {
  readonly outcome: { readonly ok: unknown } | { readonly failed: unknown };
  readonly arrivals: readonly Arrival[];
  /** When each arrival reached the server. */
  readonly arrivedAt: readonly number[];
  /** When each send of the client ended without an answer (a time-out, a dropped line). */
  readonly unansweredAt: readonly number[];
  /** When the call settled. */
  readonly settledAt: number;
}

interface Tracking {
  started: number;
  inFlight: number;
  arrived: number;
  /** Sends to a closed port: refused without reaching any server. */
  refused: number;
  lastHung: boolean;
  begin: number;
  arrivedAt: number[];
  unansweredAt: number[];
}

// Taken before any test fakes the timers: the driver's own waits are real.
const realSetTimeout = setTimeout;
const realFetch = globalThis.fetch;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

let tracking: Tracking | undefined;
/** The origins of this test's servers; a call left over from an earlier test goes elsewhere. */
const origins = new Set<string>();
/** Of those, the closed ports. */
const closed = new Set<string>();

function originOf(input: Parameters<typeof fetch>[0]): string {
  return new URL(input instanceof Request ? input.url : input).origin;
}

/** Reads each answer whole before handing it over, so no answer is in flight when the clock moves. */
const trackedFetch: typeof fetch = async (input, init) => {
  const origin = originOf(input);
  const call = tracking && origins.has(origin) ? tracking : undefined;
  if (call) {
    call.started += 1;
    call.inFlight += 1;
  }
  try {
    const response = await realFetch(input, init);
    await response.clone().arrayBuffer();
    return response;
  } catch (failure) {
    if (call) {
      call.unansweredAt.push(Date.now() - call.begin);
      if (closed.has(origin)) call.refused += 1;
    }
    throw failure;
  } finally {
    if (call) call.inFlight -= 1;
  }
};

interface VirtualClock {
  serve(script: Script): Promise<LoopbackServer>;
  /** An origin where nothing listens, as if the network were down. */
  unreachable(): Promise<string>;
  run(call: () => Promise<unknown>): Promise<ClockedCall>;
  /** Like `run`, for a call whose result alone matters: gives it back, or throws its failure. */
  drive<T>(call: () => Promise<T>): Promise<T>;
}

/**
 * Installs the fake clock around each test of the block it is called in; `serve`
 * starts a loopback server whose arrivals the driver can see, `run` drives one call
 * to its end.
 */
export function virtualClock(): VirtualClock {
  const open: LoopbackServer[] = [];
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'performance'],
    });
    globalThis.fetch = trackedFetch;
  });
  afterEach(async () => {
    globalThis.fetch = realFetch;
    origins.clear();
    closed.clear();
    jest.useRealTimers();
    await Promise.all(open.splice(0).map((server) => server.close()));
  });

  const clock: VirtualClock = {
    async serve(script) {
      const server = await startLoopbackServer((arrival, index) => {
        const reply: Reply = script(arrival, index);
        if (tracking) {
          tracking.arrived += 1;
          tracking.lastHung = 'hang' in reply;
          tracking.arrivedAt.push(Date.now() - tracking.begin);
        }
        return reply;
      });
      open.push(server);
      origins.add(server.origin);
      return server;
    },

    async unreachable() {
      const origin = await closedPortOrigin();
      origins.add(origin);
      closed.add(origin);
      return origin;
    },

    async run(call) {
      if (tracking) throw new Error('one call at a time on the fake clock');
      const mine: Tracking = {
        started: 0,
        inFlight: 0,
        arrived: 0,
        refused: 0,
        lastHung: false,
        begin: Date.now(),
        arrivedAt: [],
        unansweredAt: [],
      };
      tracking = mine;
      const settled: { outcome?: ClockedCall['outcome']; at?: number } = {};
      const settle = (outcome: ClockedCall['outcome']) => {
        settled.outcome = outcome;
        settled.at = Date.now() - mine.begin;
      };
      const arrivalsBefore = open.map((server) => server.arrivals.length);
      try {
        call().then(
          (ok) => settle({ ok }),
          (failed) => settle({ failed }),
        );
        while (true) {
          await untilOnlyTimersLeft(mine);
          if (settled.outcome) break;
          if (jest.getTimerCount() === 0) throw new Error('the call waits for nothing, forever');
          jest.advanceTimersToNextTimer();
        }
      } finally {
        tracking = undefined;
      }
      return {
        outcome: settled.outcome,
        arrivals: open.flatMap((server, i) => server.arrivals.slice(arrivalsBefore[i] ?? 0)),
        arrivedAt: mine.arrivedAt,
        unansweredAt: mine.unansweredAt,
        settledAt: settled.at ?? 0,
      };
    },

    async drive<T>(call: () => Promise<T>): Promise<T> {
      const { outcome } = await clock.run(call);
      if ('failed' in outcome) throw outcome.failed;
      return outcome.ok as T;
    },
  };
  return clock;
}

/**
 * Waits in real time until every send has reached its server (or been refused) and
 * every answer has been read, but for a send its server holds without an answer; then lets the
 * promise chains behind them run.
 */
async function untilOnlyTimersLeft(call: Tracking): Promise<void> {
  for (let waited = 0; ; waited += 1) {
    const quiet =
      call.started === call.arrived + call.refused &&
      (call.inFlight === 0 || (call.inFlight === 1 && call.lastHung));
    if (quiet) {
      const counts = () => [call.started, call.inFlight, call.arrived, call.refused].join();
      const seen = counts();
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (seen === counts()) return;
      continue;
    }
    if (waited > 5000) throw new Error('a send or an answer is stuck on the loopback');
    await realWait(1);
  }
}
