import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** Answer to follow and unfollow. */
export class FollowEntity extends JsonEntity {
  static readonly typeName = 'FollowEntity';
  dramaId?: number;
  follow?: boolean;

  static fromJson(json: JsonObject): FollowEntity {
    return decodeEntity(new FollowEntity(), json);
  }

  get jsonFields(): FieldTable {
    return followEntityFields;
  }
}

const followEntityFields: FieldTable = [
  ['dramaId', 'int'],
  ['follow', 'bool'],
];
