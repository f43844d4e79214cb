/*
 * Drives HashQueue with jobs that stay open until the test releases them, which makes the order of
 * starts and refusals predictable. The tests cover the total limits, a slot given back after a
 * failure, and the turns between clients.
 */
import { HashQueue, HashQueueFull } from './secrets';

describe('the password queue', () => {
  test('runs at most its concurrency at once, in order, and refuses beyond its waiting room', async () => {
    // Two jobs run and three wait, so jobs 0 to 4 fill the queue and job 5 is refused.
    const queue = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    const releases: (() => void)[] = [];
    const job = (n: number) =>
      queue.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        finished.push(n);
      });
    // run takes its place before its first await, so all five are counted when job 5 asks.
    const jobs = [0, 1, 2, 3, 4].map(job);
    await expect(job(5)).rejects.toBeInstanceOf(HashQueueFull);
    while (finished.length < 5) {
      // This pause lets the next job start and add its own release before another is taken.
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    await Promise.all(jobs);
    expect(most).toBe(2);
    expect(finished).toEqual([0, 1, 2, 3, 4]);
    // Free again once the queue has drained.
    await expect(queue.run(async () => 'done')).resolves.toBe('done');
  });

  test('a failing hash frees its place', async () => {
    const queue = new HashQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With no waiting room, this call would be refused if the failed job still held the slot.
    await expect(queue.run(async () => 1)).resolves.toBe(1);
  });

  test('a client holds at most its share, and the free places go to the clients in turn', async () => {
    const queue = new HashQueue(1, 10, 3);
    const started: string[] = [];
    const releases: (() => void)[] = [];
    const job = (name: string, client: string) =>
      queue.run(async () => {
        started.push(name);
        await new Promise<void>((resolve) => releases.push(resolve));
      }, client);
    const jobs = [job('a1', 'a'), job('a2', 'a'), job('a3', 'a'), job('b1', 'b'), job('b2', 'b')];
    // The running a1 counts towards the share of three along with the waiting a2 and a3.
    await expect(job('a4', 'a')).rejects.toBeInstanceOf(HashQueueFull);
    jobs.push(job('c1', 'c'));
    // The last job started still needs its release, or Promise.all would never settle.
    while (started.length < jobs.length || releases.length) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    await Promise.all(jobs);
    // When a1 ends the turn order is a, b, c: a2 runs and a goes to the back, then b1, c1, a3 and
    // b2 follow.
    expect(started).toStrictEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'b2']);
    // Its places come back as its jobs end.
    await expect(queue.run(async () => 'again', 'a')).resolves.toBe('again');
  });
});
