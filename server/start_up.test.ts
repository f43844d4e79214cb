/*
 * Checks the parts of a start that need no running server: the addresses it prints, the settings
 * it reads, and its words for a failure or a build. The address tests pass in a made-up table of
 * network cards, so results do not depend on the machine. The crash test runs the printed move
 * command in a shell and reads the rows back from the moved file.
 */
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { type NetworkInterfaceInfo, tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { codeKeyFor } from './code_key';
import {
  buildNotice,
  dataFileFailure,
  openAddress,
  otherDeviceAddresses,
  readSettings,
  StartFailure,
  startedLines,
} from './start_up';

const card = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal }) as NetworkInterfaceInfo;

/**
 * The `lo` cards are dropped as internal and fe80::1 as link-local; 2001:db8::5 passes only for a
 * host that listens on IPv6.
 */
const interfaces = {
  lo: [card('127.0.0.1', 'IPv4', true), card('::1', 'IPv6', true)],
  eth0: [card('192.168.1.5', 'IPv4'), card('fe80::1', 'IPv6'), card('2001:db8::5', 'IPv6')],
  wlan0: [card('10.0.0.7', 'IPv4')],
};

describe('the addresses of the started shop', () => {
  test.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['localhost', 3000, 'http://localhost:3000'],
    ['::1', 8080, 'http://[::1]:8080'],
    ['0.0.0.0', 9000, 'http://127.0.0.1:9000'],
    ['::', 80, 'http://127.0.0.1:80'],
    ['192.168.1.5', 8080, 'http://192.168.1.5:8080'],
  ])('%s:%i is opened here at %s', (host, port, address) => {
    // A wildcard host can be listened on but is no address to open, so it becomes 127.0.0.1. An
    // IPv6 address gets brackets, or its colons would run into the port.
    expect(openAddress(host, port)).toBe(address);
  });

  test.each([
    ['127.0.0.1', []],
    ['192.168.1.5', []],
    ['0.0.0.0', ['http://192.168.1.5:8080', 'http://10.0.0.7:8080']],
    ['::', ['http://192.168.1.5:8080', 'http://[2001:db8::5]:8080', 'http://10.0.0.7:8080']],
  ])('listening on %s, other devices reach %j', (host, addresses) => {
    // A host that names one address gives an empty list even when a card has that address, since
    // `startedLines` already prints it as the one to open.
    expect(otherDeviceAddresses(host, 8080, interfaces)).toStrictEqual(addresses);
  });

  const android =
    'Веб-версия работает по любому из этих адресов. Приложению для Android обычный http:// ' +
    'годится только на этом компьютере; на телефоне ему нужен адрес https:// ' +
    '(EXPO_PUBLIC_API_ORIGIN=https://… при сборке).';

  test.each([
    ['127.0.0.1', [], ['Магазин запущен: откройте http://127.0.0.1:8080']],
    [
      '0.0.0.0',
      ['http://192.168.1.5:8080', 'http://10.0.0.7:8080'],
      [
        'Магазин запущен: откройте http://127.0.0.1:8080',
        'С других устройств этой сети:',
        '  http://192.168.1.5:8080',
        '  http://10.0.0.7:8080',
        android,
      ],
    ],
    ['192.168.1.5', [], ['Магазин запущен: откройте http://192.168.1.5:8080', android]],
  ])('on %s it prints what to open, and what the Android app needs', (host, addresses, lines) => {
    expect(startedLines(host, 8080, addresses)).toStrictEqual(lines);
  });
});

describe('the settings of a start', () => {
  test('defaults', () => {
    expect(readSettings({}, '/shop/.data/shop.sqlite')).toStrictEqual({
      host: '127.0.0.1',
      port: 8080,
      dbFile: '/shop/.data/shop.sqlite',
      dev: false,
      seedTimes: 1,
      logLevel: 'info',
      jsonLog: false,
    });
  });

  test('each variable', () => {
    const env = {
      HOST: '0.0.0.0',
      PORT: '9000',
      SHOP_DB: '/tmp/other.sqlite',
      SHOP_DEV: '1',
      SHOP_SEED_TIMES: '10',
      LOG_LEVEL: 'debug',
      LOG_FORMAT: 'json',
    };
    expect(readSettings(env, '/shop/.data/shop.sqlite')).toStrictEqual({
      host: '0.0.0.0',
      port: 9000,
      dbFile: '/tmp/other.sqlite',
      dev: true,
      seedTimes: 10,
      logLevel: 'debug',
      jsonLog: true,
    });
  });

  // `0` is a non-empty string, so it does not fall back to 8080 and fails the lower bound; 65536
  // is one too high, 80.5 is no integer, and the word becomes NaN.
  test.each(['0', '65536', '80.5', 'восемь'])(
    'PORT=%s is refused before anything starts',
    (port) => {
      expect(() => readSettings({ PORT: port }, 'x')).toThrow(
        new StartFailure('PORT должен быть целым числом от 1 до 65535'),
      );
    },
  );
});

describe('moving a data file away, as the failure says', () => {
  /** A copy of a running shop's files, as a crash leaves them: the rows are in the -wal file. */
  function crashed(): string {
    // A blank in the path, so the command has to quote it.
    const folder = mkdtempSync(join(tmpdir(), 'crash данные-'));
    const live = new Database(join(folder, 'live.sqlite'));
    live.pragma('journal_mode = WAL');
    live.pragma('wal_autocheckpoint = 0');
    live.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('заказ 1')");
    const file = join(folder, 'shop.sqlite');
    // Copied while `live` is open: closing the last connection would move the -wal content into
    // the main file and delete both companions, which is not what a crash leaves.
    for (const suffix of ['', '-wal', '-shm']) {
      copyFileSync(join(folder, `live.sqlite${suffix}`), file + suffix);
    }
    live.close();
    // The move command names only companions that exist when the message is built, so the key has
    // to be there by then.
    codeKeyFor(file);
    return file;
  }

  test('after a crash, the command moves the -wal file and the key too: the moved file keeps its rows and codes', () => {
    const file = crashed();
    const key = codeKeyFor(file);
    // At most one 4096-byte page shows that the notes are still in the -wal copy, so moving the
    // main file alone would lose them.
    expect(statSync(file).size).toBeLessThanOrEqual(4096);
    const message = dataFileFailure({ code: 'SQLITE_CORRUPT' }, file)!.message;
    const command = /например: (.+) — следующий запуск/.exec(message)![1]!;
    // Throws if the command fails. The suffix goes after `.old`, as in shop.sqlite.old-wal,
    // because SQLite looks for the log under the database's name plus -wal.
    execSync(command, { shell: '/bin/sh' });

    expect(['', '-wal', '-shm', '.key'].map((suffix) => existsSync(file + suffix))).toStrictEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(codeKeyFor(`${file}.old`)).toStrictEqual(key);
    const moved = new Database(`${file}.old`, { readonly: true });
    try {
      expect(moved.prepare('SELECT text FROM notes').pluck().all()).toStrictEqual(['заказ 1']);
    } finally {
      moved.close();
    }
  });
});

describe('the notice before a build', () => {
  test('names the time for a first build only', () => {
    const dist = join(mkdtempSync(join(tmpdir(), 'notice-')), 'dist');
    const first = buildNotice(dist);
    mkdirSync(dist);
    // An empty folder still counts as a first build, because `index.html` is what `buildNotice`
    // looks for.
    const empty = buildNotice(dist);
    writeFileSync(join(dist, 'index.html'), '');
    expect([first, empty, buildNotice(dist)]).toStrictEqual([
      'Собираю веб-версию приложения (первый раз — около минуты)…',
      'Собираю веб-версию приложения (первый раз — около минуты)…',
      'Собираю веб-версию приложения заново: исходники новее сборки…',
    ]);
  });
});
