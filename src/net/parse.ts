/*
 * Checks untyped answer values and narrows them to objects, lists, integers, texts and booleans.
 * Integers, and booleans that do not arrive as real ones, go through one shared conversion, so a
 * numeric text is treated alike in both. Text readers accept numbers, but integer readers refuse
 * fractions.
 */
import { AnswerFormatError } from './ApiAnswer';

/**
 * Small readers for answer payloads. `need*` throw `AnswerFormatError` (the model cannot be read);
 * `opt*` fall back. Numeric texts count as integers where servers are known to send both.
 */
export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function needObject(value: unknown, what = 'data'): Json {
  if (!isObject(value)) throw new AnswerFormatError(`${what} is not an object`);
  return value;
}

export function needList(value: unknown, what = 'data'): unknown[] {
  if (!Array.isArray(value)) throw new AnswerFormatError(`${what} is not a list`);
  return value;
}

function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The pattern must match the whole trimmed text, since parseInt alone would take "12px" as 12. "
  // 007 " gives 7, while "1.5" falls through to undefined.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

export function needInt(obj: Json, key: string): number {
  const value = toInt(obj[key]);
  if (value === undefined) throw new AnswerFormatError(`${key} is not an integer`);
  return value;
}

export function needText(obj: Json, key: string): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new AnswerFormatError(`${key} is not a text`);
}

export function optInt(obj: Json, key: string, fallback = 0): number {
  // ?? keeps a real 0; only a failed conversion gives the fallback.
  return toInt(obj[key]) ?? fallback;
}

export function optText(obj: Json, key: string, fallback = ''): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function optNullableText(obj: Json, key: string): string | null {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export function optList<T>(obj: Json, key: string, item: (value: unknown) => T): T[] {
  const value = obj[key];
  return Array.isArray(value) ? value.map(item) : [];
}

export function optBool(obj: Json, key: string, fallback = false): boolean {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  // 0 and "0" give false, 2 and "-1" give true; the text "true" is no integer and gives the
  // fallback.
  const n = toInt(value);
  return n === undefined ? fallback : n !== 0;
}
