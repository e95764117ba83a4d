import { convertField } from './convertValue';
import type { FieldTable, JsonObject } from './fieldTypes';

/**
 * Base of the entities: every field is optional and named by its JSON key; the table drives
 * both directions so reading and writing cannot drift apart.
 */
export abstract class JsonEntity {
  abstract get jsonFields(): FieldTable;

  toJson(): JsonObject {
    const out: JsonObject = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [key, type] of this.jsonFields) {
      const value = self[key];
      if (value === undefined || value === null) {
        out[key] = null;
      } else if (typeof type !== 'string' && 'entity' in type) {
        out[key] = (value as JsonEntity).toJson();
      } else if (typeof type !== 'string' && typeof type.list !== 'string') {
        out[key] = (value as JsonEntity[]).map((e) => e.toJson());
      } else {
        out[key] = Array.isArray(value) ? [...value] : value;
      }
    }
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Fills `target` from `json`, field by field in table order; absent stays absent. */
export function decodeEntity<E extends JsonEntity>(target: E, json: JsonObject): E {
  const self = target as unknown as Record<string, unknown>;
  for (const [key, type] of target.jsonFields) {
    const value = convertField(key, json[key], type);
    if (value !== undefined) self[key] = value;
  }
  return target;
}
