/*
 * Decodes an order made of two text fields and writes it back through the same table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** An Alipay order with its order string. */
export class OrderAlipayEntity extends JsonEntity {
  static readonly typeName = 'OrderAlipayEntity';
  orderNo?: string;
  /**
   * Plain text here, so an object in this place would be stored as its JSON text.
   */
  prepay?: string;

  static fromJson(json: JsonObject): OrderAlipayEntity {
    return decodeEntity(new OrderAlipayEntity(), json);
  }

  get jsonFields(): FieldTable {
    return orderAlipayEntityFields;
  }
}

const orderAlipayEntityFields: FieldTable = [
  ['orderNo', 'String'],
  ['prepay', 'String'],
];
