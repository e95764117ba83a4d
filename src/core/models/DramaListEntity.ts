import { type FieldTable, type JsonObject, listOf } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** A drama card; search results are lists of these too. */
export class DramaListList extends JsonEntity {
  static readonly typeName = 'DramaListList';
  total?: number;
  tagIds?: number[];
  cornerIco?: string;
  coverUrl?: string;
  name?: string;
  dramaId?: number;
  saleType?: number;

  static fromJson(json: JsonObject): DramaListList {
    return decodeEntity(new DramaListList(), json);
  }

  get jsonFields(): FieldTable {
    return dramaListListFields;
  }
}

const dramaListListFields: FieldTable = [
  ['total', 'int'],
  ['tagIds', listOf('int')],
  ['cornerIco', 'String'],
  ['coverUrl', 'String'],
  ['name', 'String'],
  ['dramaId', 'int'],
  ['saleType', 'int'],
];

/** One page of dramas. */
export class DramaListEntity extends JsonEntity {
  static readonly typeName = 'DramaListEntity';
  totalRow?: number;
  pageNumber?: number;
  list?: DramaListList[];
  pageSize?: number;
  totalPage?: number;

  static fromJson(json: JsonObject): DramaListEntity {
    return decodeEntity(new DramaListEntity(), json);
  }

  get jsonFields(): FieldTable {
    return dramaListEntityFields;
  }
}

const dramaListEntityFields: FieldTable = [
  ['totalRow', 'int'],
  ['pageNumber', 'int'],
  ['list', listOf(DramaListList)],
  ['pageSize', 'int'],
  ['totalPage', 'int'],
];
