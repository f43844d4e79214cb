import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { dirname, join, relative } from 'node:path';

import Database from 'better-sqlite3';

import { isLoopbackHost } from '../src/models/loopback';
import { errorCode } from './error_code';
import { codeKeyFile, DamagedKeyFile } from './code_key';

/** A start that cannot go on, with what to do about it; printed as is, without a stack. */
export class StartFailure extends Error {}

type StartSettings = {
  host: string;
  port: number;
  dbFile: string;
  dev: boolean;
  /** How many times the demo catalogue goes into a new data file. */
  seedTimes: number;
  logLevel: string;
  /** Log lines as JSON, for machines. */
  jsonLog: boolean;
};

export function readSettings(
  env: Record<string, string | undefined>,
  defaultDbFile: string,
): StartSettings {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new StartFailure('PORT должен быть целым числом от 1 до 65535');
  }
  const seedTimes = Number(env.SHOP_SEED_TIMES || 1);
  if (!Number.isInteger(seedTimes) || seedTimes < 1 || seedTimes > 100) {
    throw new StartFailure('SHOP_SEED_TIMES должно быть целым числом от 1 до 100');
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbFile: env.SHOP_DB || defaultDbFile,
    dev: env.SHOP_DEV === '1',
    seedTimes,
    logLevel: env.LOG_LEVEL || 'info',
    jsonLog: env.LOG_FORMAT === 'json',
  };
}

const wildcardHosts = ['0.0.0.0', '::', '[::]'];

function hostInUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** The address to open on this machine for a server on host:port. */
export function openAddress(host: string, port: number): string {
  return `http://${wildcardHosts.includes(host) ? '127.0.0.1' : hostInUrl(host)}:${port}`;
}

/**
 * Where other devices reach a server listening on every address: the machine's own
 * addresses outside loopback (IPv6 ones only when it listens on IPv6).
 */
export function otherDeviceAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  if (!wildcardHosts.includes(host)) return [];
  const families = host === '0.0.0.0' ? ['IPv4'] : ['IPv4', 'IPv6'];
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal && families.includes(entry.family))
    .filter((entry) => !entry.address.startsWith('fe80:'))
    .map((entry) => `http://${hostInUrl(entry.address)}:${port}`);
}

/** What the start prints once the shop answers. */
export function startedLines(host: string, port: number, addresses: string[]): string[] {
  const lines = [`Магазин запущен: откройте ${openAddress(host, port)}`];
  if (isLoopbackHost(host)) return lines;
  if (addresses.length > 0) {
    lines.push('С других устройств этой сети:', ...addresses.map((address) => `  ${address}`));
  }
  lines.push(
    'Веб-версия работает по любому из этих адресов. Приложению для Android обычный http:// ' +
      'годится только на этом компьютере; на телефоне ему нужен адрес https:// ' +
      '(EXPO_PUBLIC_API_ORIGIN=https://… при сборке).',
  );
  return lines;
}

/** Said at the start with SHOP_DEV=1, so the switch is never left on unnoticed. */
export const devNotice =
  'Включены адреса разработки /__dev/ (SHOP_DEV=1): сбои по сценарию, почтовый ящик, ' +
  'смена цен. Не включайте их на общей машине.';

/** The line before a build of the web export into `dist`: how long, for a first one only. */
export function buildNotice(dist: string): string {
  return existsSync(join(dist, 'index.html'))
    ? 'Собираю веб-версию приложения заново: исходники новее сборки…'
    : 'Собираю веб-версию приложения (первый раз — около минуты)…';
}

/** The failure to listen in words, for the errors a newcomer meets; others stay as they are. */
export function listenFailure(
  error: unknown,
  host: string,
  port: number,
  freePort = port === 65535 ? 8080 : port + 1,
): StartFailure | undefined {
  switch (errorCode(error)) {
    case 'EADDRINUSE':
      return new StartFailure(
        `Порт ${port} уже занят: его слушает другая программа (может быть, уже запущенный ` +
          `магазин). Выберите другой порт, например: PORT=${freePort} npm start`,
      );
    case 'EACCES':
      return new StartFailure(
        `Порт ${port} можно занять только с правами администратора. Выберите порт выше 1023, ` +
          'например: PORT=8080 npm start',
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartFailure(
        `Адрес HOST=${host} не принадлежит этому компьютеру. Укажите один из его адресов ` +
          'или HOST=0.0.0.0, чтобы магазин слушал на всех.',
      );
    default:
      return undefined;
  }
}

function tryListen(host: string, port: number): Promise<unknown> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', resolve);
    probe.listen({ host: host.replace(/^\[(.*)\]$/, '$1'), port, exclusive: true }, () =>
      probe.close(() => resolve(undefined)),
    );
  });
}

/** The first of the next few ports that is free, so the advice works when followed. */
async function nextFreePort(host: string, port: number): Promise<number | undefined> {
  for (let candidate = port + 1; candidate <= Math.min(port + 20, 65535); candidate++) {
    if ((await tryListen(host, candidate)) === undefined) return candidate;
  }
  return undefined;
}

/** Fails as the shop's own listen would, before anything slow is done; frees the port again. */
export async function checkPortFree(host: string, port: number): Promise<void> {
  const error = await tryListen(host, port);
  if (error === undefined) return;
  const free = errorCode(error) === 'EADDRINUSE' ? await nextFreePort(host, port) : undefined;
  throw listenFailure(error, host, port, free) ?? error;
}

function shown(file: string): string {
  const path = relative(process.cwd(), file);
  return path && !path.startsWith('..') ? path : file;
}

/** A path as a shell word, quoted when it has a blank or another character the shell reads. */
function shellWord(path: string): string {
  const word = shown(path);
  return /^[\w./@%+=:,-]+$/.test(word) ? word : `'${word.replaceAll("'", "'\\''")}'`;
}

/**
 * The files beside a data file that belong to it: SQLite's, which hold part of the data while
 * it is open or after a crash, and the key of its codes.
 */
function companionsOf(file: string): string[] {
  return [`${file}-wal`, `${file}-shm`, codeKeyFile(file)];
}

/** The data file and those of its companions that are there: they hold the data together. */
function filesOf(file: string): string[] {
  return [file, ...companionsOf(file).filter((path) => existsSync(path))];
}

/**
 * The command that moves a data file away to `<name>.old` with its companions, renamed so
 * they still belong to it: after a crash the data is in the -wal file, not in the file itself.
 */
function moveAwayCommand(file: string, files: string[]): string {
  return files
    .map((path) => `mv ${shellWord(path)} ${shellWord(`${file}.old${path.slice(file.length)}`)}`)
    .join(' && ');
}

function mayAccess(path: string, mode: number): boolean {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

/** A folder is written by making files in it, which takes the right to enter it too. */
function mayWriteFolder(folder: string): boolean {
  return mayAccess(folder, constants.W_OK | constants.X_OK);
}

/** The key of the codes is only read; the others are written too. */
function mayUse(file: string, path: string): boolean {
  const write = path === codeKeyFile(file) ? 0 : constants.W_OK;
  return mayAccess(path, constants.R_OK | write);
}

function ownedByOthers(path: string): boolean {
  const uid = process.getuid?.();
  return uid !== undefined && statSync(path).uid !== uid;
}

/** chmod cannot change a file another user owns, as a start by root leaves them. */
function permissionFix(paths: string[]): string {
  const names = paths.map(shellWord).join(' ');
  return paths.some(ownedByOthers) ? `sudo chown $(id -un) ${names}` : `chmod u+w ${names}`;
}

function folderNotWritable(folder: string): StartFailure {
  return new StartFailure(
    `В папке ${shown(folder)} с файлом данных нельзя создавать файлы: магазину они нужны ` +
      `рядом с ним. Исправьте права (например: ${permissionFix([folder])}) или укажите файл ` +
      'в другой папке: SHOP_DB=путь npm start',
  );
}

/** The data file, or a companion left by an earlier start, that may not be written. */
function filesNotWritable(file: string, files: string[]): StartFailure {
  const names = files.map(shellWord).join(' ');
  const fix = permissionFix(files);
  const what = files.length === 1 && files[0] === file ? 'него' : names;
  return new StartFailure(
    `Файл данных ${shown(file)} нельзя изменить: нет права записи в ${what}. Исправьте ` +
      `права (например: ${fix}) или укажите другой файл: SHOP_DB=путь npm start`,
  );
}

function notWritable(file: string): StartFailure {
  const folder = dirname(file);
  if (existsSync(folder) && !mayWriteFolder(folder)) return folderNotWritable(folder);
  const files = filesOf(file).filter((path) => existsSync(path) && !mayUse(file, path));
  return filesNotWritable(file, files.length > 0 ? files : [file]);
}

function notADatabase(file: string, files: string[]): StartFailure {
  const name = shown(file);
  return new StartFailure(
    `Файл данных ${name} не база данных магазина или повреждён. Магазин его не ` +
      `меняет. Чтобы начать с новыми демо-данными, переместите его, например: ` +
      `${moveAwayCommand(file, files)} — следующий запуск создаст новый. Или укажите другой ` +
      'файл: SHOP_DB=путь npm start',
  );
}

/**
 * An error opening or using the data file in words, or undefined for any other error; `files`
 * are the data file and its companions as they were before it was opened.
 */
export function dataFileFailure(
  error: unknown,
  file: string,
  files = filesOf(file),
): StartFailure | undefined {
  if (error instanceof DamagedKeyFile) return new StartFailure(error.message);
  const code = errorCode(error);
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return notADatabase(file, files);
  }
  if (
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code === 'SQLITE_PERM' ||
    code === 'EACCES' ||
    code === 'EROFS'
  ) {
    return notWritable(file);
  }
  return undefined;
}

/**
 * Looks at the data file before the server opens it: a SQLite database, whole, and writable,
 * in a folder where SQLite may put its companions. The permissions are asked first: SQLite
 * opens a file it may not write read-only and still leaves companions, made as read-only as
 * the file, that refuse every later start. Otherwise it only reads; a write is begun and
 * rolled back, so nothing in it changes.
 */
export function checkDataFile(file: string): void {
  if (file === ':memory:') return;
  const folder = dirname(file);
  if (existsSync(folder) && !mayWriteFolder(folder)) throw folderNotWritable(folder);
  if (!existsSync(file)) return;
  // Named as they were before the check, whose own companions go when it closes the file.
  const files = filesOf(file);
  const locked = files.filter((path) => !mayUse(file, path));
  if (locked.length > 0) throw filesNotWritable(file, locked);
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    if (rows.some((row) => row.quick_check !== 'ok')) throw notADatabase(file, files);
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
  } catch (error) {
    if (error instanceof StartFailure) throw error;
    throw dataFileFailure(error, file, files) ?? error;
  } finally {
    db?.close();
  }
}
