/*
 * Decodes a flat object of one text and two integer fields through its table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** A theater tag. */
export class TagEntity extends JsonEntity {
  /**
   * `JsonConvert` finds the class by this string, for instance in 'List<TagEntity>'.
   */
  static readonly typeName = 'TagEntity';
  name?: string;
  id?: number;
  sortIndex?: number;

  static fromJson(json: JsonObject): TagEntity {
    return decodeEntity(new TagEntity(), json);
  }

  get jsonFields(): FieldTable {
    return tagEntityFields;
  }
}

const tagEntityFields: FieldTable = [
  ['name', 'String'],
  ['id', 'int'],
  ['sortIndex', 'int'],
];
