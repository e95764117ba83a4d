/*
 * Decodes one flat episode object, each field converted leniently by the type its table row names.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** One episode as the player asks for it. */
export class PlayMediaEntity extends JsonEntity {
  static readonly typeName = 'PlayMediaEntity';
  mediaId?: number;
  dramaId?: number;
  buy?: boolean;
  follow?: boolean;
  url?: string;
  /**
   * The property name doubles as the JSON key, so this spelling has to match both the table row
   * and the payload.
   */
  heigh?: number;
  width?: number;
  name?: string;
  num?: number;
  numMax?: number;
  coverUrl?: string;
  filingNumber?: string;
  saleType?: number;
  free?: boolean;

  static fromJson(json: JsonObject): PlayMediaEntity {
    return decodeEntity(new PlayMediaEntity(), json);
  }

  get jsonFields(): FieldTable {
    return playMediaEntityFields;
  }
}

/**
 * 'int' rows truncate toward zero, so 7.9 becomes 7, while 'two' is logged and leaves the field
 * undefined.
 */
const playMediaEntityFields: FieldTable = [
  ['mediaId', 'int'],
  ['dramaId', 'int'],
  ['buy', 'bool'],
  ['follow', 'bool'],
  ['url', 'String'],
  ['heigh', 'int'],
  ['width', 'int'],
  ['name', 'String'],
  ['num', 'int'],
  ['numMax', 'int'],
  ['coverUrl', 'String'],
  ['filingNumber', 'String'],
  ['saleType', 'int'],
  ['free', 'bool'],
];
