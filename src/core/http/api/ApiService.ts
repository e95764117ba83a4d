import type { AxiosInstance } from 'axios';
import { settings } from '@/core/config/settings';
import { container } from '@/core/di';
import type { DramaListEntity, DramaListList } from '@/core/models/DramaListEntity';
import type { FollowEntity } from '@/core/models/FollowEntity';
import type { FollowListEntity } from '@/core/models/FollowListEntity';
import type { GoldHistoryEntity } from '@/core/models/GoldHistoryEntity';
import type { GoldItemEntity } from '@/core/models/GoldItemEntity';
import { dynamicType } from '@/core/models/json/JsonConvert';
import type { LoginEntity } from '@/core/models/LoginEntity';
import type { MediaEntity } from '@/core/models/MediaEntity';
import type { MineEntity } from '@/core/models/MineEntity';
import type { OrderAlipayEntity } from '@/core/models/OrderAlipayEntity';
import type { OrderWechatEntity } from '@/core/models/OrderWechatEntity';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import type { RecommendListEntity } from '@/core/models/RecommendListEntity';
import type { SignFlgEntity } from '@/core/models/SignFlgEntity';
import type { StatusEntity } from '@/core/models/StatusEntity';
import type { SwitchStatusEntity } from '@/core/models/SwitchStatusEntity';
import type { TagEntity } from '@/core/models/TagEntity';
import type { UnsignEntity } from '@/core/models/UnsignEntity';
import type { VipItemEntity } from '@/core/models/VipItemEntity';
import type { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { codeSpendingRefused, isTeenModeOn, teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';
import { BaseResult } from '../BaseResult';
import { ApiPaths } from './ApiPaths';

type Query = Record<string, string | number | boolean>;

/**
 * Operations that spend diamonds or start a payment: the service may be slow over them, and
 * giving up on the answer would tell the user "failed" about what may have been done.
 */
const paymentPaths: ReadonlySet<string> = new Set([
  ApiPaths.buyOne,
  ApiPaths.buyPkg,
  ApiPaths.buyAll,
  ApiPaths.payOrder,
  ApiPaths.appleVerify,
]);

/**
 * Operations that spend: the last stop before the service. In teen mode they are answered here,
 * refused, without a request, whichever screen or path asked for them.
 */
const spendingPaths: ReadonlySet<string> = new Set([
  ApiPaths.buyOne,
  ApiPaths.buyPkg,
  ApiPaths.buyAll,
  ApiPaths.payOrder,
]);

/** A payload the operation hands over as the service sent it. */
export type Undecoded = unknown;

/** Form body as `application/x-www-form-urlencoded` text, the same on every adapter. */
export function encodeForm(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/**
 * The typed operations of the service. Identity parameters and headers are the interceptors'
 * business; every operation answers a `BaseResult` or fails with the client's error.
 */
export class ApiService {
  /** The app's operations, registered by start-up (`registerServiceClient`). */
  static get instance(): ApiService {
    return container.find(ApiService);
  }

  /** `baseUrl` defaults to the build setting, read per request. */
  constructor(
    private readonly _dio: AxiosInstance,
    private readonly _baseUrl?: string,
  ) {}

  get baseUrl(): string {
    return this._baseUrl ?? settings().baseUrl;
  }

  // Content and playback

  recommend(): Promise<BaseResult<RecommendItemEntity[]>> {
    return this._get(ApiPaths.recommend, {}, 'List<RecommendItemEntity>');
  }

  playMediaNum(dramaId: number, num: number): Promise<BaseResult<PlayMediaEntity>> {
    return this._get(ApiPaths.playMediaNum, { dramaId, num }, 'PlayMediaEntity');
  }

  mediaList(dramaId: number): Promise<BaseResult<MediaEntity>> {
    return this._get(ApiPaths.mediaList, { dramaId }, 'MediaEntity');
  }

  /** `second` only when known: the service takes a report without it as the episode's start. */
  updateMediaView(mediaId: string, second?: number): Promise<BaseResult<Undecoded>> {
    const params: Query = { mediaId };
    if (second !== undefined) params.second = String(Math.trunc(second));
    return this._get(ApiPaths.updateMediaView, params, dynamicType);
  }

  tags(): Promise<BaseResult<TagEntity[]>> {
    return this._get(ApiPaths.tags, {}, 'List<TagEntity>');
  }

  list(tagId: number, page: number, teen: boolean): Promise<BaseResult<DramaListEntity>> {
    return this._get(ApiPaths.list, { tagId, page, teen }, 'DramaListEntity');
  }

  search(keyWord: string): Promise<BaseResult<DramaListList[]>> {
    return this._get(ApiPaths.search, { keyWord }, 'List<DramaListList>');
  }

  recommendList(): Promise<BaseResult<RecommendListEntity[]>> {
    return this._get(ApiPaths.recommendList, {}, 'List<RecommendListEntity>');
  }

  // Unlocking and following

  viewUnlockGold(mediaId: number): Promise<BaseResult<ViewUnlockGoldEntity>> {
    return this._get(ApiPaths.viewUnlockGold, { mediaId }, 'ViewUnlockGoldEntity');
  }

  buyOne(mediaId: number): Promise<BaseResult<PlayMediaEntity>> {
    return this._get(ApiPaths.buyOne, { mediaId }, 'PlayMediaEntity');
  }

  buyPkg(mediaId: number): Promise<BaseResult<PlayMediaEntity>> {
    return this._get(ApiPaths.buyPkg, { mediaId }, 'PlayMediaEntity');
  }

  buyAll(dramaId: number): Promise<BaseResult<PlayMediaEntity>> {
    return this._get(ApiPaths.buyAll, { dramaId }, 'PlayMediaEntity');
  }

  follow(dramaId: number, mediaId: number): Promise<BaseResult<FollowEntity>> {
    return this._get(ApiPaths.follow, { dramaId, mediaId }, 'FollowEntity');
  }

  unfollow(dramaId: number): Promise<BaseResult<FollowEntity>> {
    return this._get(ApiPaths.unfollow, { dramaId }, 'FollowEntity');
  }

  followList(page: number, size: number): Promise<BaseResult<FollowListEntity>> {
    return this._get(ApiPaths.followList, { page, size }, 'FollowListEntity');
  }

  // User, diamonds and payment

  mine(): Promise<BaseResult<MineEntity>> {
    return this._get(ApiPaths.mine, {}, 'MineEntity');
  }

  goldHistory(page: number): Promise<BaseResult<GoldHistoryEntity>> {
    return this._get(ApiPaths.goldHistory, { page }, 'GoldHistoryEntity');
  }

  goldList(): Promise<BaseResult<GoldItemEntity[]>> {
    return this._get(ApiPaths.goldList, {}, 'List<GoldItemEntity>');
  }

  vipList(): Promise<BaseResult<VipItemEntity[]>> {
    return this._get(ApiPaths.vipList, {}, 'List<VipItemEntity>');
  }

  /** `type` is "wechat" or "wechatSign". */
  orderByWechat(
    type: string,
    configType: string,
    configName: string,
  ): Promise<BaseResult<OrderWechatEntity>> {
    return this._get(ApiPaths.payOrder, { type, configType, configName }, 'OrderWechatEntity');
  }

  /** `type` is "alipay" or "alipaySign". */
  orderByAliPay(
    type: string,
    configType: string,
    configName: string,
  ): Promise<BaseResult<OrderAlipayEntity>> {
    return this._get(ApiPaths.payOrder, { type, configType, configName }, 'OrderAlipayEntity');
  }

  payStatus(orderNo: string): Promise<BaseResult<StatusEntity>> {
    return this._get(ApiPaths.payStatus, { orderNo }, 'StatusEntity');
  }

  /** The one POST: its fields and the common parameters in one form body, no query string. */
  appleVerify(
    type: string,
    purchaseID: string,
    productID: string,
    receipt: string,
  ): Promise<BaseResult<Undecoded>> {
    return this._postForm(ApiPaths.appleVerify, { type, purchaseID, productID, receipt }, dynamicType);
  }

  appleStatus(purchaseID: string): Promise<BaseResult<StatusEntity>> {
    return this._get(ApiPaths.appleStatus, { purchaseID }, 'StatusEntity');
  }

  signFlg(): Promise<BaseResult<SignFlgEntity>> {
    return this._get(ApiPaths.signFlg, {}, 'SignFlgEntity');
  }

  unsign(): Promise<BaseResult<UnsignEntity>> {
    return this._get(ApiPaths.unsign, {}, 'UnsignEntity');
  }

  // Login and account

  sendVerifyCode(phoneNum: string): Promise<BaseResult<Undecoded>> {
    return this._get(ApiPaths.sendVerifyCode, { phoneNum }, dynamicType);
  }

  loginByVerifyCode(phoneNum: string, code: string): Promise<BaseResult<LoginEntity>> {
    return this._get(ApiPaths.loginByVerifyCode, { phoneNum, code }, 'LoginEntity');
  }

  loginByOneClick(loginToken: string): Promise<BaseResult<LoginEntity>> {
    return this._get(ApiPaths.loginByOneClick, { loginToken }, 'LoginEntity');
  }

  /** Always sends the configured WeChat application id. */
  loginByWechat(code: string): Promise<BaseResult<LoginEntity>> {
    return this._get(ApiPaths.loginByWechat, { appid: settings().wechatAppId, code }, 'LoginEntity');
  }

  loginByApple(identityToken: string): Promise<BaseResult<LoginEntity>> {
    return this._get(ApiPaths.loginByApple, { identityToken }, 'LoginEntity');
  }

  loginByToken(token: string): Promise<BaseResult<LoginEntity>> {
    return this._get(ApiPaths.loginByToken, { token }, 'LoginEntity');
  }

  logout(): Promise<BaseResult<Undecoded>> {
    return this._get(ApiPaths.logout, {}, dynamicType);
  }

  cancelAccount(): Promise<BaseResult<Undecoded>> {
    return this._get(ApiPaths.cancelAccount, {}, dynamicType);
  }

  switchStatus(): Promise<BaseResult<SwitchStatusEntity>> {
    return this._get(ApiPaths.switchStatus, {}, 'SwitchStatusEntity');
  }

  private async _get<T>(path: string, query: Query, dataType: string): Promise<BaseResult<T>> {
    if (spendingPaths.has(path) && isTeenModeOn()) {
      return BaseResult.fromJson<T>({ code: codeSpendingRefused, msg: teenSpendingRefusedToast }, dataType);
    }
    const response = await this._dio.request({
      method: 'GET',
      baseURL: this.baseUrl,
      url: path,
      params: { ...query },
      headers: {},
      paymentOperation: paymentPaths.has(path),
    });
    return BaseResult.fromJson<T>(response.data, dataType);
  }

  private async _postForm<T>(
    path: string,
    form: Record<string, string>,
    dataType: string,
  ): Promise<BaseResult<T>> {
    const response = await this._dio.request({
      method: 'POST',
      baseURL: this.baseUrl,
      url: path,
      data: { ...form },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      transformRequest: [encodeForm],
      paymentOperation: paymentPaths.has(path),
    });
    return BaseResult.fromJson<T>(response.data, dataType);
  }
}
