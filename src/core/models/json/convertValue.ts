import { logW } from '@/core/util/log';
import { type EntityClass, type FieldType, type ScalarType, isJsonObject } from './fieldTypes';

/** Decoding that cannot go on: a list that is not one, or an element that does not convert. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

/** The text a value stands for, as the lenient conversions read it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "42" → 42, "12.7" → 12 (toward zero), "abc" → throws. */
export function parseIntLenient(text: string): number {
  const trimmed = text.trim();
  if (integerText.test(trimmed)) return Number(trimmed);
  if (decimalText.test(trimmed)) {
    const n = Number(trimmed);
    if (Number.isFinite(n)) return Math.trunc(n) || 0; // no -0
  }
  throw new Error(`not a number: ${trimmed.length} chars`);
}

export function parseDoubleLenient(text: string): number {
  const trimmed = text.trim();
  if (decimalText.test(trimmed) || /^[+-]?(Infinity|NaN)$/.test(trimmed)) return Number(trimmed);
  throw new Error('not a decimal number');
}

/** "0"/"1" by value, anything else only when it is the text true. */
export function parseBoolLenient(text: string): boolean {
  if (text === '0' || text === '1') return text === '1';
  return text === 'true';
}

function hasScalarType(value: unknown, type: ScalarType): boolean {
  switch (type) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'String':
      return typeof value === 'string';
  }
}

function convertScalarUnchecked(value: unknown, type: ScalarType): unknown {
  if (hasScalarType(value, type)) return value;
  const text = textOf(value);
  switch (type) {
    case 'String':
      return text;
    case 'int':
      return parseIntLenient(text);
    case 'bool':
      return parseBoolLenient(text);
  }
}

function convertEntityUnchecked<E>(value: unknown, cls: EntityClass<E>): E {
  if (value instanceof cls) return value;
  if (!isJsonObject(value)) throw new TypeError(`${cls.typeName} expects an object, got ${jsonKind(value)}`);
  return cls.fromJson({ ...value });
}

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Runs one conversion; a failure is logged (type name and reason, never the value) and
 * turns into an absent result.
 */
export function guarded<T>(typeName: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (e) {
    logW(`asT<${typeName}> ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** Lenient conversion of one scalar or nested entity; absent when it cannot be converted. */
export function convertTo(value: unknown, type: ScalarType | EntityClass): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof type === 'string') return guarded(type, () => convertScalarUnchecked(value, type));
  return guarded(type.typeName, () => convertEntityUnchecked(value, type));
}

/** One field of an entity; lists that are not arrays or hold unconvertible elements throw. */
export function convertField(key: string, value: unknown, type: FieldType): unknown {
  if (typeof type === 'string') return convertTo(value, type);
  if ('entity' in type) return convertTo(value, type.entity);
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonDecodeError(`"${key}" should be a list, got ${jsonKind(value)}`);
  return value.map((element, index) => {
    const converted = convertTo(element, type.list);
    if (converted === undefined) throw new JsonDecodeError(`"${key}"[${index}] cannot be converted`);
    return converted;
  });
}
