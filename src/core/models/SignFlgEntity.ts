/*
 * Decodes a result object with one boolean field through a one-row table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** Whether an auto-renewal is signed. */
export class SignFlgEntity extends JsonEntity {
  static readonly typeName = 'SignFlgEntity';
  /**
   * Undefined when the key is missing or null, so absence can be told from false.
   */
  succ?: boolean;

  static fromJson(json: JsonObject): SignFlgEntity {
    return decodeEntity(new SignFlgEntity(), json);
  }

  get jsonFields(): FieldTable {
    return signFlgEntityFields;
  }
}

const signFlgEntityFields: FieldTable = [['succ', 'bool']];
