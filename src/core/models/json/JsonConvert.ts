import { logW } from '@/core/util/log';
import { DramaListEntity, DramaListList } from '../DramaListEntity';
import { FollowEntity } from '../FollowEntity';
import { FollowListEntity, FollowListList } from '../FollowListEntity';
import { GoldHistoryEntity, GoldHistoryList } from '../GoldHistoryEntity';
import { GoldItemEntity } from '../GoldItemEntity';
import { LoginEntity } from '../LoginEntity';
import { MediaEntity, MediaList } from '../MediaEntity';
import { MineEntity } from '../MineEntity';
import { OrderAlipayEntity } from '../OrderAlipayEntity';
import { OrderAppleEntity } from '../OrderAppleEntity';
import { OrderWechatEntity, OrderWechatPrepay } from '../OrderWechatEntity';
import { PlayMediaEntity } from '../PlayMediaEntity';
import { RecommendItemEntity } from '../RecommendItemEntity';
import { RecommendListEntity } from '../RecommendListEntity';
import { SignFlgEntity } from '../SignFlgEntity';
import { StatusEntity, StatusVip } from '../StatusEntity';
import { SwitchStatusEntity } from '../SwitchStatusEntity';
import { TagEntity } from '../TagEntity';
import { UnsignEntity } from '../UnsignEntity';
import { VipItemEntity } from '../VipItemEntity';
import { ViewUnlockGoldEntity } from '../ViewUnlockGoldEntity';
import { convertTo, guarded, parseDoubleLenient, textOf } from './convertValue';
import { type EntityClass, isJsonObject } from './fieldTypes';

const entityClasses: readonly EntityClass[] = [
  RecommendItemEntity,
  PlayMediaEntity,
  MediaEntity,
  MediaList,
  TagEntity,
  DramaListEntity,
  DramaListList,
  RecommendListEntity,
  FollowEntity,
  FollowListEntity,
  FollowListList,
  LoginEntity,
  MineEntity,
  GoldItemEntity,
  VipItemEntity,
  GoldHistoryEntity,
  GoldHistoryList,
  ViewUnlockGoldEntity,
  OrderWechatEntity,
  OrderWechatPrepay,
  OrderAlipayEntity,
  OrderAppleEntity,
  StatusEntity,
  StatusVip,
  SignFlgEntity,
  UnsignEntity,
  SwitchStatusEntity,
];

/** Type name of a payload that is handed over undecoded. */
export const dynamicType = 'dynamic';

/** `List<Name>` → Name, otherwise undefined. */
function listElementName(typeName: string): string | undefined {
  const match = /^List<(.+)>$/.exec(typeName);
  return match?.[1];
}

/**
 * Turns loosely typed JSON values into declared types by name: the scalars `int`, `double`,
 * `bool`, `String`, `DateTime`, `Map`, and every entity of the class collection.
 */
export class JsonConvert {
  /** Entity type name → entity class (whose `fromJson` decodes it). */
  static readonly classCollection: ReadonlyMap<string, EntityClass> = new Map(
    entityClasses.map((cls) => [cls.typeName, cls]),
  );

  /** Lenient conversion of `value` to the type named `typeName`; absent when it cannot be done. */
  convert<T>(value: unknown, typeName: string): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeName === 'int' || typeName === 'bool' || typeName === 'String') {
      return convertTo(value, typeName) as T | undefined;
    }
    const cls = JsonConvert.classCollection.get(typeName);
    if (cls) return convertTo(value, cls) as T | undefined;
    return guarded(typeName, () => {
      if (typeName === dynamicType) return value as T;
      if (typeName === 'double')
        return (typeof value === 'number' ? value : parseDoubleLenient(textOf(value))) as T;
      if (typeName === 'DateTime') {
        if (value instanceof Date) return value as T;
        const date = new Date(textOf(value));
        if (Number.isNaN(date.getTime())) throw new Error('not an ISO-8601 date');
        return date as T;
      }
      if (typeName === 'Map' || typeName.startsWith('Map<')) return value as T;
      throw new Error(`${typeName} unimplemented,you can try running the app again`);
    });
  }

  /**
   * Decodes a payload. Arrays must hold objects only and decode as a list of an entity;
   * an array of anything else throws, so the caller can fall back or fail as a whole.
   */
  static fromJsonAsT<M>(json: unknown, typeName: string): M | undefined {
    if (typeName === dynamicType) return json as M;
    if (Array.isArray(json)) {
      json.forEach((element, index) => {
        if (!isJsonObject(element)) throw new TypeError(`element ${index} is not an object`);
      });
      const elementName = listElementName(typeName);
      const cls = elementName === undefined ? undefined : JsonConvert.classCollection.get(elementName);
      if (!cls) {
        logW(`${typeName} not found`);
        return undefined;
      }
      return (json as Record<string, unknown>[]).map((element) => cls.fromJson({ ...element })) as M;
    }
    return jsonConvert.convert<M>(json, typeName);
  }
}

export const jsonConvert = new JsonConvert();
