import { type FieldTable, type JsonObject, listOf } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** One change of the diamond balance. */
export class GoldHistoryList extends JsonEntity {
  static readonly typeName = 'GoldHistoryList';
  gold?: number;
  remark?: string;
  createTime?: number;

  static fromJson(json: JsonObject): GoldHistoryList {
    return decodeEntity(new GoldHistoryList(), json);
  }

  get jsonFields(): FieldTable {
    return goldHistoryListFields;
  }
}

const goldHistoryListFields: FieldTable = [
  ['gold', 'int'],
  ['remark', 'String'],
  ['createTime', 'int'],
];

/** One page of diamond history. */
export class GoldHistoryEntity extends JsonEntity {
  static readonly typeName = 'GoldHistoryEntity';
  list?: GoldHistoryList[];
  pageNumber?: number;
  pageSize?: number;
  totalPage?: number;
  totalRow?: number;

  static fromJson(json: JsonObject): GoldHistoryEntity {
    return decodeEntity(new GoldHistoryEntity(), json);
  }

  get jsonFields(): FieldTable {
    return goldHistoryEntityFields;
  }
}

const goldHistoryEntityFields: FieldTable = [
  ['list', listOf(GoldHistoryList)],
  ['pageNumber', 'int'],
  ['pageSize', 'int'],
  ['totalPage', 'int'],
  ['totalRow', 'int'],
];
