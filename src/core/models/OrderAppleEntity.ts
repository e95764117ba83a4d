/*
 * Decodes an order object that carries a single text field, using a one-row table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** An Apple purchase order. */
export class OrderAppleEntity extends JsonEntity {
  static readonly typeName = 'OrderAppleEntity';
  orderNo?: string;

  static fromJson(json: JsonObject): OrderAppleEntity {
    return decodeEntity(new OrderAppleEntity(), json);
  }

  get jsonFields(): FieldTable {
    return orderAppleEntityFields;
  }
}

/**
 * A numeric value is turned into text, so 5 becomes '5'.
 */
const orderAppleEntityFields: FieldTable = [['orderNo', 'String']];
