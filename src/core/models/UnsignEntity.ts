/*
 * Decodes a result object with one boolean field through a one-row table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** Whether the auto-renewal was cancelled. */
export class UnsignEntity extends JsonEntity {
  static readonly typeName = 'UnsignEntity';
  /**
   * 1, '1' and 'true' read as true; missing or null stays undefined.
   */
  succ?: boolean;

  static fromJson(json: JsonObject): UnsignEntity {
    return decodeEntity(new UnsignEntity(), json);
  }

  get jsonFields(): FieldTable {
    return unsignEntityFields;
  }
}

const unsignEntityFields: FieldTable = [['succ', 'bool']];
