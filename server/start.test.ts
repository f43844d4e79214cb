/*
 * Runs the real start script in a child process and checks how it refuses a taken port or an
 * unusable data file: exit code 1, nothing on stdout and one exact message on stderr. The data
 * file tests make a bad file in a new folder, start the shop on a free port so that the port check
 * passes, and then look at what is left in the folder. Where the message offers a chmod, the test
 * cuts that command out, runs it in a shell and checks the file again.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { openDatabase } from './db/open';
import { startTestShop } from './test/shop_client';
import { projectRoot } from './web_export';

/**
 * `code` is null when a signal ended the process, as the timer's SIGKILL in `start` does, so a
 * start that hangs cannot pass for one that exits with 1.
 */
type Run = { code: number | null; stdout: string; stderr: string };

const asRoot = process.getuid?.() === 0;

/** Whether another user may walk down to `path` (the project must be, to run it as nobody). */
function othersReach(path: string): boolean {
  // 0o001 is the execute bit for others, which on a folder is the right to pass through it. The
  // walk ends at the root, where `dirname` returns the path itself. With /root at mode 0o700,
  // /root/shop gives false.
  const parent = dirname(path);
  return (statSync(path).mode & 0o001) !== 0 && (parent === path || othersReach(parent));
}

/** `npm start` as a newcomer runs it, in its own process; resolves when it stops. */
function start(env: Record<string, string>, { asNobody = false } = {}): Promise<Run> {
  // `env` is spread last, so a test's PORT and SHOP_DB win over inherited ones. Node leaves out
  // variables whose value is undefined, so an inherited LOG_FORMAT does not reach the child.
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'start.ts')], {
    cwd: projectRoot,
    env: { ...process.env, HOST: '127.0.0.1', LOG_FORMAT: undefined, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asNobody ? { uid: 65534, gid: 65534 } : {}),
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A start that wrongly goes on would build the web export: it is stopped instead.
  const stop = setTimeout(() => child.kill('SIGKILL'), 20000);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // `close` comes after both pipes have ended, unlike `exit`, so the collected output is
    // complete.
    child.once('close', (code) => {
      clearTimeout(stop);
      resolve({ code, stdout, stderr });
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The address is read before `close`, since a closed
    // server has none. Nothing reserves the port once it is handed out.
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function freePortIs(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)));
  });
}

function fingerprint(file: string): { digest: string; mtimeMs: number; mode: number } {
  const { mtimeMs, mode } = statSync(file);
  // Rewriting a file with the same bytes keeps the digest but still shows in `mtimeMs`.
  return { digest: createHash('sha256').update(readFileSync(file)).digest('hex'), mtimeMs, mode };
}

describe('a start on a port that is taken', () => {
  test('stops at once with the port and a free one to pick instead; the running shop goes on', async () => {
    const running = await startTestShop({ dev: false });
    try {
      const port = Number(new URL(running.origin).port);
      // The next port is taken too (by this or another program): the advice skips it.
      const next = createServer();
      await new Promise<void>((resolve) => {
        next.once('error', () => resolve());
        next.listen({ host: '127.0.0.1', port: port + 1 }, () => resolve());
      });
      const run = await start({ PORT: String(port), SHOP_DB: ':memory:' });
      // Held until the start has ended, because the start probes this port while looking for one
      // to suggest. With the shop on 40000 and this server on 40001, the advice is 40002 at the
      // earliest.
      next.close();
      // Which port is free depends on the machine, so it is read from the message and put into the
      // expected text. Without a match it is NaN and the comparison fails.
      const suggested = Number(/PORT=(\d+) npm start/.exec(run.stderr)?.[1]);
      expect(run).toStrictEqual({
        code: 1,
        stdout: '',
        stderr:
          `Порт ${port} уже занят: его слушает другая программа (может быть, уже запущенный ` +
          `магазин). Выберите другой порт, например: PORT=${suggested} npm start\n`,
      });
      expect(suggested).toBeGreaterThan(port + 1);
      await expect(freePortIs(suggested)).resolves.toBe(true);
      const menu = await running.post('/api/navigation/menu');
      expect(menu.status).toBe(200);
    } finally {
      await running.close();
    }
  });
});

describe('a data file the shop cannot use', () => {
  let folder: string;
  let file: string;

  beforeEach(() => {
    // The folder is made with mode 0o700 for the user running the tests, so a child running as
    // nobody gets in only after a chown.
    folder = mkdtempSync(join(tmpdir(), 'start-'));
    file = join(folder, 'shop.sqlite');
  });

  function seeded(): void {
    openDatabase(file).close();
  }

  const movedAway =
    'Магазин его не меняет. Чтобы начать с новыми демо-данными, переместите его, например: ' +
    `mv FILE FILE.old — следующий запуск создаст новый. Или укажите другой файл: ` +
    'SHOP_DB=путь npm start\n';

  // The second column holds functions because the table is built before `beforeEach` has set
  // `file`.
  test.each([
    [
      'a file that is not a database',
      () => writeFileSync(file, 'Заметки к заказам\n'.repeat(200)),
      `Файл данных FILE не база данных магазина или повреждён. ${movedAway}`,
    ],
    [
      'a damaged database',
      () => {
        seeded();
        // The pages after the schema's: the tables' roots and rows.
        const fd = openSync(file, 'r+');
        // Bytes 4096 to 69631 are overwritten and the first 4096 stay, so the header still reads
        // as SQLite's. The damage has to be found further in, yet it ends in the same message as a
        // file of plain text.
        writeSync(fd, Buffer.alloc(64 * 1024, 0xab), 0, 64 * 1024, 4096);
        closeSync(fd);
      },
      `Файл данных FILE не база данных магазина или повреждён. ${movedAway}`,
    ],
  ])('%s: stops with what to do and leaves the file as it was', async (_, make, message) => {
    make();
    const before = fingerprint(file);
    const run = await start({ PORT: String(await freePort()), SHOP_DB: file });
    expect(run).toStrictEqual({ code: 1, stdout: '', stderr: message.replaceAll('FILE', file) });
    expect(fingerprint(file)).toStrictEqual(before);
    expect([existsSync(`${file}-wal`), existsSync(`${file}-shm`)]).toStrictEqual([false, false]);
  });

  // Root writes whatever the mode says, so root runs the shop as nobody, which needs the project
  // within reach; a clone in root's own home is not.
  const canDropRoot = !asRoot || othersReach(projectRoot);

  // The runner of a start: nobody when root runs the tests, or the user who runs them.
  const runner = asRoot ? { uid: 65534, gid: 65534 } : {};

  /** A command run as the runner, in its own process. */
  function runAs(command: string, args: string[]): Promise<Run> {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env: { ...process.env, TMPDIR: tmpdir() },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...runner,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('close', (code) => resolve({ code, stdout, stderr }));
    });
  }

  /** Only the start's checks of the data file, as the runner: no build follows a pass. */
  function checkAsRunner(): Promise<Run> {
    // `./server/start_up.ts` resolves against the project, the working folder of `runAs`. The path
    // comes in through CHECKED_FILE, so it needs no quoting inside the script.
    const script =
      "const { checkDataFile } = require('./server/start_up.ts');" +
      'try { checkDataFile(process.env.CHECKED_FILE); } ' +
      'catch (error) { console.error(error.message); process.exitCode = 1; }';
    return runAs('/usr/bin/env', [
      `CHECKED_FILE=${file}`,
      process.execPath,
      '--import',
      'tsx',
      '-e',
      script,
    ]);
  }

  (canDropRoot ? test : test.skip)(
    'a file it may not write: stops with the permission to fix and leaves nothing beside it; the printed fix works',
    async () => {
      seeded();
      chmodSync(file, 0o444);
      // Nobody must own the folder to write in it, and the file to be offered a `chmod` it can run
      // itself. For a file still owned by root the message would offer `chown` instead.
      if (asRoot) {
        chownSync(folder, 65534, 65534);
        chownSync(file, 65534, 65534);
      }
      const before = fingerprint(file);
      const run = await start(
        { PORT: String(await freePort()), SHOP_DB: file, TMPDIR: tmpdir() },
        { asNobody: asRoot },
      );
      expect(run).toStrictEqual({
        code: 1,
        stdout: '',
        stderr:
          `Файл данных ${file} нельзя изменить: нет права записи в него. Исправьте права ` +
          `(например: chmod u+w ${file}) или укажите другой файл: SHOP_DB=путь npm start\n`,
      });
      expect(fingerprint(file)).toStrictEqual(before);
      expect(readdirSync(folder)).toStrictEqual(['shop.sqlite']);

      const fix = /например: (chmod u\+w \S+)\)/.exec(run.stderr)![1]!;
      // Run as the user who was refused; `u+w` turns 0o444 into 0o644.
      expect((await runAs('/bin/sh', ['-c', fix])).code).toBe(0);
      expect(await checkAsRunner()).toStrictEqual({ code: 0, stdout: '', stderr: '' });
      expect(readdirSync(folder)).toStrictEqual(['shop.sqlite']);
    },
  );

  // Only root can leave a file owned by another user, as a start by root does.
  (asRoot && canDropRoot ? test : test.skip)(
    'a file another user owns: stops with the chown that fixes it, as chmod cannot',
    async () => {
      seeded();
      // Only the folder changes hands; the file stays root's. If the folder stayed root's too, the
      // start would stop at the folder check and never look at the file.
      chownSync(folder, 65534, 65534);
      const run = await start(
        { PORT: String(await freePort()), SHOP_DB: file, TMPDIR: tmpdir() },
        { asNobody: true },
      );
      expect(run).toStrictEqual({
        code: 1,
        stdout: '',
        stderr:
          `Файл данных ${file} нельзя изменить: нет права записи в него. Исправьте права ` +
          `(например: sudo chown $(id -un) ${file}) или укажите другой файл: ` +
          'SHOP_DB=путь npm start\n',
      });
      expect(readdirSync(folder)).toStrictEqual(['shop.sqlite']);
    },
  );

  (canDropRoot ? test : test.skip)(
    'a folder it may not write: stops naming the folder, the file untouched; the printed fix works',
    async () => {
      seeded();
      if (asRoot) {
        chownSync(folder, 65534, 65534);
        chownSync(file, 65534, 65534);
      }
      // This comes last, because making the database needs a writable folder. 0o555 keeps the
      // rights to read and enter, so the missing write right alone causes the refusal and the
      // fingerprint can still be taken.
      chmodSync(folder, 0o555);
      const before = fingerprint(file);
      const run = await start(
        { PORT: String(await freePort()), SHOP_DB: file, TMPDIR: tmpdir() },
        { asNobody: asRoot },
      );
      expect(run).toStrictEqual({
        code: 1,
        stdout: '',
        stderr:
          `В папке ${folder} с файлом данных нельзя создавать файлы: магазину они нужны рядом ` +
          `с ним. Исправьте права (например: chmod u+w ${folder}) или укажите файл в другой ` +
          'папке: SHOP_DB=путь npm start\n',
      });
      expect(fingerprint(file)).toStrictEqual(before);
      expect(readdirSync(folder)).toStrictEqual(['shop.sqlite']);

      const fix = /например: (chmod u\+w \S+)\)/.exec(run.stderr)![1]!;
      expect((await runAs('/bin/sh', ['-c', fix])).code).toBe(0);
      expect(await checkAsRunner()).toStrictEqual({ code: 0, stdout: '', stderr: '' });
      expect(readdirSync(folder)).toStrictEqual(['shop.sqlite']);
    },
  );
});
