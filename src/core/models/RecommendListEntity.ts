/*
 * Decodes an object of scalars plus one list of integers, all driven by a single field table.
 */
import { type FieldTable, type JsonObject, listOf } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** A drama suggested on the search screen. */
export class RecommendListEntity extends JsonEntity {
  static readonly typeName = 'RecommendListEntity';
  dramaId?: number;
  name?: string;
  coverUrl?: string;
  cornerIco?: string;
  /**
   * ['1', 2, 3.5] becomes [1, 2, 3], but [1, 'x'] throws and loses the whole entity, unlike a bad
   * scalar field.
   */
  tagIds?: number[];
  saleType?: number;
  total?: number;
  count?: number;

  static fromJson(json: JsonObject): RecommendListEntity {
    return decodeEntity(new RecommendListEntity(), json);
  }

  get jsonFields(): FieldTable {
    return recommendListEntityFields;
  }
}

const recommendListEntityFields: FieldTable = [
  ['dramaId', 'int'],
  ['name', 'String'],
  ['coverUrl', 'String'],
  ['cornerIco', 'String'],
  ['tagIds', listOf('int')],
  ['saleType', 'int'],
  ['total', 'int'],
  ['count', 'int'],
];
