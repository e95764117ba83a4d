/*
 * Decodes one flat feed element into typed fields and writes them back through the same table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** One episode of the recommended feed. */
export class RecommendItemEntity extends JsonEntity {
  static readonly typeName = 'RecommendItemEntity';
  mediaId?: number;
  dramaId?: number;
  /**
   * Undefined and false differ: a missing or null value stays undefined, while unrecognised text
   * such as 'yes' becomes false.
   */
  buy?: boolean;
  follow?: boolean;
  url?: string;
  saleType?: number;
  heigh?: number;
  width?: number;
  name?: string;
  num?: number;
  numMax?: number;
  coverUrl?: string;
  filingNumber?: string;

  static fromJson(json: JsonObject): RecommendItemEntity {
    return decodeEntity(new RecommendItemEntity(), json);
  }

  get jsonFields(): FieldTable {
    return recommendItemEntityFields;
  }
}

/**
 * Row order is also the key order of `toJson`, which writes undefined fields as null.
 */
const recommendItemEntityFields: FieldTable = [
  ['mediaId', 'int'],
  ['dramaId', 'int'],
  ['buy', 'bool'],
  ['follow', 'bool'],
  ['url', 'String'],
  ['saleType', 'int'],
  ['heigh', 'int'],
  ['width', 'int'],
  ['name', 'String'],
  ['num', 'int'],
  ['numMax', 'int'],
  ['coverUrl', 'String'],
  ['filingNumber', 'String'],
];
