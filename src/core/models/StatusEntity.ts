/*
 * Decodes an order state that may carry a nested `StatusVip`, which is built by its own `fromJson`
 * and table.
 */
import { type FieldTable, type JsonObject, entityOf } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** VIP state after a payment. */
export class StatusVip extends JsonEntity {
  static readonly typeName = 'StatusVip';
  isVip?: boolean;
  vipExpireIn?: number;
  vipName?: string;

  static fromJson(json: JsonObject): StatusVip {
    return decodeEntity(new StatusVip(), json);
  }

  get jsonFields(): FieldTable {
    return statusVipFields;
  }
}

const statusVipFields: FieldTable = [
  ['isVip', 'bool'],
  ['vipExpireIn', 'int'],
  ['vipName', 'String'],
];

/** The state of a payment order. */
export class StatusEntity extends JsonEntity {
  static readonly typeName = 'StatusEntity';
  succ?: boolean;
  configType?: string;
  gold?: number;
  /**
   * Missing, null or unconvertible input leaves this undefined while the other fields still
   * decode.
   */
  vip?: StatusVip;

  static fromJson(json: JsonObject): StatusEntity {
    return decodeEntity(new StatusEntity(), json);
  }

  get jsonFields(): FieldTable {
    return statusEntityFields;
  }
}

/**
 * With gold '30' and vip { isVip: 1 }, this yields gold 30 and a `StatusVip` whose `isVip` is
 * true.
 */
const statusEntityFields: FieldTable = [
  ['succ', 'bool'],
  ['configType', 'String'],
  ['gold', 'int'],
  ['vip', entityOf(StatusVip)],
];
