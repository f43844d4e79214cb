import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';

const keyBytes = 32;

/** A key file that holds no key: replacing it would void every code already mailed. */
export class DamagedKeyFile extends Error {}

/** Where the key of a data file's code digests lives: beside it, never inside it. */
export function codeKeyFile(dbFile: string): string {
  return `${dbFile}.key`;
}

function readKey(file: string): Buffer {
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length !== keyBytes) {
    throw new DamagedKeyFile(
      `В файле ${file} нет ключа кодов. Верните прежний файл или удалите его: ` +
        'коды, отправленные раньше, тогда перестанут подходить',
    );
  }
  return key;
}

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown }).code;
}

/**
 * The key of the data file's code digests, made at its first start, readable by its owner
 * only. Written under another name and linked into place, so two starts agree on one key and
 * a crash leaves no half-written one. A database in memory gets a key of its own.
 */
export function codeKeyFor(dbFile: string | undefined): Buffer {
  if (dbFile === undefined || dbFile === ':memory:') return randomBytes(keyBytes);
  const file = codeKeyFile(dbFile);
  try {
    return readKey(file);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
  const draft = `${file}.${process.pid}.new`;
  writeFileSync(draft, `${randomBytes(keyBytes).toString('base64url')}\n`, { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
  return readKey(file);
}
