/*
 * Decodes a flat set of integer counts and gold amounts through one field table.
 */
import { type FieldTable, type JsonObject } from './json/fieldTypes';
import { decodeEntity, JsonEntity } from './json/JsonEntity';

/** Prices for unlocking from an episode on. */
export class ViewUnlockGoldEntity extends JsonEntity {
  static readonly typeName = 'ViewUnlockGoldEntity';
  pkgCount?: number;
  leftGold?: number;
  pkgGold?: number;
  leftCount?: number;
  totalGold?: number;
  oneGold?: number;

  static fromJson(json: JsonObject): ViewUnlockGoldEntity {
    return decodeEntity(new ViewUnlockGoldEntity(), json);
  }

  get jsonFields(): FieldTable {
    return viewUnlockGoldEntityFields;
  }
}

/**
 * Each row converts alone and no sums are checked, so '30' becomes 30 while an unreadable amount
 * is left undefined beside valid ones.
 */
const viewUnlockGoldEntityFields: FieldTable = [
  ['pkgCount', 'int'],
  ['leftGold', 'int'],
  ['pkgGold', 'int'],
  ['leftCount', 'int'],
  ['totalGold', 'int'],
  ['oneGold', 'int'],
];
