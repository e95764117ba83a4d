import { type FieldTable, type JsonObject, listOf } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** A followed drama. */
export class FollowListList extends JsonEntity {
  static readonly typeName = 'FollowListList';
  dramaId?: number;
  name?: string;
  coverUrl?: string;
  cornerIco?: string;
  tagIds?: number[];
  saleType?: number;
  lastViewNum?: number;
  /** The second reached in that episode; absent from services that do not keep it. */
  lastViewSecond?: number;
  total?: number;
  count?: number;

  static fromJson(json: JsonObject): FollowListList {
    return decodeEntity(new FollowListList(), json);
  }

  get jsonFields(): FieldTable {
    return followListListFields;
  }
}

const followListListFields: FieldTable = [
  ['dramaId', 'int'],
  ['name', 'String'],
  ['coverUrl', 'String'],
  ['cornerIco', 'String'],
  ['tagIds', listOf('int')],
  ['saleType', 'int'],
  ['lastViewNum', 'int'],
  ['lastViewSecond', 'int'],
  ['total', 'int'],
  ['count', 'int'],
];

/** One page of followed dramas. */
export class FollowListEntity extends JsonEntity {
  static readonly typeName = 'FollowListEntity';
  list?: FollowListList[];
  pageNumber?: number;
  pageSize?: number;
  totalPage?: number;
  totalRow?: number;

  static fromJson(json: JsonObject): FollowListEntity {
    return decodeEntity(new FollowListEntity(), json);
  }

  get jsonFields(): FieldTable {
    return followListEntityFields;
  }
}

const followListEntityFields: FieldTable = [
  ['list', listOf(FollowListList)],
  ['pageNumber', 'int'],
  ['pageSize', 'int'],
  ['totalPage', 'int'],
  ['totalRow', 'int'],
];
