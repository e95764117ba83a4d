/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** What every entity class offers the converter. */
export interface EntityClass<E = unknown> {
  /** Stable name of the entity (class names do not survive minification). */
  readonly typeName: string;
  fromJson(json: JsonObject): E;
  new (): E;
}

export type ScalarType = 'int' | 'bool' | 'String';

/** The declared type of one entity field. */
export type FieldType =
  | ScalarType
  | { readonly list: ScalarType }
  | { readonly entity: EntityClass }
  | { readonly list: EntityClass };

/** An entity's fields in the order they are read and written: [JSON key, type]. */
export type FieldTable = ReadonlyArray<readonly [string, FieldType]>;

export const listOf = (element: ScalarType | EntityClass): FieldType => ({ list: element }) as FieldType;
export const entityOf = (cls: EntityClass): FieldType => ({ entity: cls });

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
