/*
 * Decodes two independent boolean flags through one field table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** Feature switches of the service. */
export class SwitchStatusEntity extends JsonEntity {
  static readonly typeName = 'SwitchStatusEntity';
  /**
   * Undefined when the service sends no value, so a caller has to choose what an absent switch
   * means.
   */
  wechatLogin?: boolean;
  userDelete?: boolean;

  static fromJson(json: JsonObject): SwitchStatusEntity {
    return decodeEntity(new SwitchStatusEntity(), json);
  }

  get jsonFields(): FieldTable {
    return switchStatusEntityFields;
  }
}

const switchStatusEntityFields: FieldTable = [
  ['wechatLogin', 'bool'],
  ['userDelete', 'bool'],
];
