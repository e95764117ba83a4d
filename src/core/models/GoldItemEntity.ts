/*
 * Carries one product between JSON and a typed object: `fromJson` passes a blank instance to
 * `decodeEntity`, which fills it from the table behind `jsonFields`, and the inherited `toJson`
 * walks that same table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** A diamond product. */
export class GoldItemEntity extends JsonEntity {
  static readonly typeName = 'GoldItemEntity';
  id?: string;
  money?: number;
  name?: string;
  desc?: string;
  pic?: string;
  sortIndex?: number;
  badge?: string;

  static fromJson(json: JsonObject): GoldItemEntity {
    return decodeEntity(new GoldItemEntity(), json);
  }

  get jsonFields(): FieldTable {
    return goldItemEntityFields;
  }
}

/**
 * A property without a row here is neither read nor written.
 */
const goldItemEntityFields: FieldTable = [
  ['id', 'String'],
  ['money', 'int'],
  ['name', 'String'],
  ['desc', 'String'],
  ['pic', 'String'],
  ['sortIndex', 'int'],
  ['badge', 'String'],
];
