/*
 * Decodes an order whose `prepay` member is an entity too: the outer table routes it to
 * `OrderWechatPrepay.fromJson`, and `toJson` nests it again.
 */
import { type FieldTable, type JsonObject, entityOf } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** The WeChat Pay request parameters. */
export class OrderWechatPrepay extends JsonEntity {
  static readonly typeName = 'OrderWechatPrepay';
  appid?: string;
  partnerId?: string;
  prepayId?: string;
  packageValue?: string;
  noncestr?: string;
  timestamp?: string;
  sign?: string;

  static fromJson(json: JsonObject): OrderWechatPrepay {
    return decodeEntity(new OrderWechatPrepay(), json);
  }

  get jsonFields(): FieldTable {
    return orderWechatPrepayFields;
  }
}

const orderWechatPrepayFields: FieldTable = [
  ['appid', 'String'],
  ['partnerId', 'String'],
  ['prepayId', 'String'],
  ['packageValue', 'String'],
  ['noncestr', 'String'],
  ['timestamp', 'String'],
  ['sign', 'String'],
];

/** A WeChat Pay order. */
export class OrderWechatEntity extends JsonEntity {
  static readonly typeName = 'OrderWechatEntity';
  orderNo?: string;
  /**
   * Stays undefined when the member is missing, null or plain text, because a failed nested
   * conversion is logged instead of thrown.
   */
  prepay?: OrderWechatPrepay;

  static fromJson(json: JsonObject): OrderWechatEntity {
    return decodeEntity(new OrderWechatEntity(), json);
  }

  get jsonFields(): FieldTable {
    return orderWechatEntityFields;
  }
}

/**
 * `entityOf(OrderWechatPrepay)` runs while the module loads, so that class has to be declared
 * above this table.
 */
const orderWechatEntityFields: FieldTable = [
  ['orderNo', 'String'],
  ['prepay', entityOf(OrderWechatPrepay)],
];
