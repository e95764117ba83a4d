/*
 * Decodes one flat product object of text, integer and boolean fields through its table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** A VIP product. */
export class VipItemEntity extends JsonEntity {
  static readonly typeName = 'VipItemEntity';
  id?: string;
  /**
   * Read as an integer, so a fraction is cut off: 12.7 becomes 12.
   */
  money?: number;
  name?: string;
  desc?: string;
  sortIndex?: number;
  badge?: string;
  /**
   * Kept as text, unlike `money`, so '12.70' keeps its exact digits and needs parsing before
   * arithmetic.
   */
  originalPrice?: string;
  unlockShow?: boolean;
  sign?: boolean;

  static fromJson(json: JsonObject): VipItemEntity {
    return decodeEntity(new VipItemEntity(), json);
  }

  get jsonFields(): FieldTable {
    return vipItemEntityFields;
  }
}

const vipItemEntityFields: FieldTable = [
  ['id', 'String'],
  ['money', 'int'],
  ['name', 'String'],
  ['desc', 'String'],
  ['sortIndex', 'int'],
  ['badge', 'String'],
  ['originalPrice', 'String'],
  ['unlockShow', 'bool'],
  ['sign', 'bool'],
];
