/*
 * Decodes a flat object through one field table, converting each value separately, so an
 * unreadable number leaves only its own field undefined.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** The mine tab's user summary. */
export class MineEntity extends JsonEntity {
  static readonly typeName = 'MineEntity';
  id?: number;
  nickname?: string;
  gold?: number;
  /**
   * 1, '1' and 'true' give true; other non-null values, such as 2, give false.
   */
  isVip?: boolean;
  vipExpireIn?: number;
  vipName?: string;

  static fromJson(json: JsonObject): MineEntity {
    return decodeEntity(new MineEntity(), json);
  }

  get jsonFields(): FieldTable {
    return mineEntityFields;
  }
}

const mineEntityFields: FieldTable = [
  ['id', 'int'],
  ['nickname', 'String'],
  ['gold', 'int'],
  ['isVip', 'bool'],
  ['vipExpireIn', 'int'],
  ['vipName', 'String'],
];
