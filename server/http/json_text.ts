// Written here rather than through lossless-json's writer, which tries every value against its
// number hooks: the server's answers hold one kind of special value, `JsonNumber`, and are
// written on every request.
import { JsonNumber } from '../../src/models/json';

const keyTexts = new Map<string, string>();

/** `"key":`, kept: answers repeat the same few keys. */
function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${JSON.stringify(key)}:`;
    if (keyTexts.size < 1000) keyTexts.set(key, text);
  }
  return text;
}

/** JSON text of an answer: `JsonNumber`s in their own form (250.0 stays 250.0), keys in order. */
export function jsonText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonNumber) return value.toJsonText();
      if (Array.isArray(value)) {
        let text = '[';
        for (let at = 0; at < value.length; at += 1) {
          if (at > 0) text += ',';
          const item: unknown = value[at];
          text += item === undefined ? 'null' : jsonText(item);
        }
        return `${text}]`;
      } else {
        let text = '{';
        for (const key of Object.keys(value)) {
          const field: unknown = (value as Record<string, unknown>)[key];
          if (field === undefined) continue;
          if (text.length > 1) text += ',';
          text += keyText(key) + jsonText(field);
        }
        return `${text}}`;
      }
    default:
      throw new TypeError(`a ${typeof value} cannot be written as JSON`);
  }
}
