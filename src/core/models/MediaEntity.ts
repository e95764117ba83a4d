/*
 * Decodes an object whose `list` member becomes `MediaList` instances, each built by its own
 * `fromJson` from its own table.
 */
import { type FieldTable, type JsonObject, listOf } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** One entry of a drama's episode list. */
export class MediaList extends JsonEntity {
  static readonly typeName = 'MediaList';
  mediaId?: number;
  num?: number;
  buy?: boolean;

  static fromJson(json: JsonObject): MediaList {
    return decodeEntity(new MediaList(), json);
  }

  get jsonFields(): FieldTable {
    return mediaListFields;
  }
}

const mediaListFields: FieldTable = [
  ['mediaId', 'int'],
  ['num', 'int'],
  ['buy', 'bool'],
];

/** The episode list of a drama, for the episode picker. */
export class MediaEntity extends JsonEntity {
  static readonly typeName = 'MediaEntity';
  saleType?: number;
  list?: MediaList[];

  static fromJson(json: JsonObject): MediaEntity {
    return decodeEntity(new MediaEntity(), json);
  }

  get jsonFields(): FieldTable {
    return mediaEntityFields;
  }
}

/**
 * `list` is stricter than the scalars: null or missing leaves it undefined, but a non-array, or a
 * single element such as 5 or null, throws and fails the whole `MediaEntity`.
 */
const mediaEntityFields: FieldTable = [
  ['saleType', 'int'],
  ['list', listOf(MediaList)],
];
