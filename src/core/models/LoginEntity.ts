import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** The login the service hands out; its token goes out as the `token` header. */
export class LoginEntity extends JsonEntity {
  static readonly typeName = 'LoginEntity';
  id?: number;
  token?: string;
  nickname?: string;
  expireIn?: number;

  static fromJson(json: JsonObject): LoginEntity {
    return decodeEntity(new LoginEntity(), json);
  }

  get jsonFields(): FieldTable {
    return loginEntityFields;
  }
}

const loginEntityFields: FieldTable = [
  ['id', 'int'],
  ['token', 'String'],
  ['nickname', 'String'],
  ['expireIn', 'int'],
];
