// Fixtures of the unlock and recharge sheets' tests: a scripted shop service, the recharge
// controller and the recharge sheets as recorders, and a sheet entry to open a controller in.
import { reaction, runInAction } from 'mobx';
import { container, type Key } from '@/core/di';
import { ConsumeDiamondsNoLongerRemindActionEvent, eventBus, RechargeActionEvent } from '@/core/events';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { GoldItemEntity } from '@/core/models/GoldItemEntity';
import type { JsonObject } from '@/core/models/json/fieldTypes';
import { MediaEntity } from '@/core/models/MediaEntity';
import { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { StatusEntity } from '@/core/models/StatusEntity';
import { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { VipItemEntity } from '@/core/models/VipItemEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { LoginEntity } from '@/core/models/LoginEntity';
import { UserManager } from '@/core/user/UserManager';
import { RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { navigator } from '@/core/router';
import { toastState } from '@/core/util/toast';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { envelope, installLoginGate, resetNavigator } from '@/core/view_state/testing';
import type { ViewStateLogic } from '@/core/view_state';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';

export const dramaId = 5;
export const mediaId = 5004;
/** The account the sheets are opened for. */
export const sheetAccountId = 801;

/** One scripted answer: an envelope code (0 with the usual data), or a transport failure. */
export type ShopAnswer = number | 'transport';

/** The service side of the sheets: the offer, the item lists and the purchases. */
export class FakeShop {
  readonly calls: string[] = [];
  offer: JsonObject = { oneGold: 50, pkgCount: 7, pkgGold: 315, leftCount: 7, totalGold: 280, leftGold: 100 };
  vipItems: JsonObject[] = [];
  goldItems: JsonObject[] = [];
  offerAnswer: ShopAnswer = 0;
  vipAnswer: ShopAnswer = 0;
  goldAnswer: ShopAnswer = 0;
  buyAnswer: ShopAnswer = 0;
  /** Purchases wait until the test releases them. */
  holdPurchases = false;
  private readonly _held: Array<() => void> = [];

  releasePurchase(): void {
    const next = this._held.shift();
    if (!next) throw new Error('no purchase is waiting');
    next();
  }

  private async _answer<T>(answer: ShopAnswer, data: () => T): Promise<BaseResult<T>> {
    if (answer === 'transport') throw new Error('connection reset');
    return answer === 0 ? envelope(0, data()) : envelope<T>(answer, undefined, '出错了');
  }

  private async _buy(call: string): Promise<BaseResult<PlayMediaEntity>> {
    this.calls.push(call);
    if (this.lostPurchase) {
      if (this.lostPurchase.done) this.owned = true;
      throw this.lostPurchase.error;
    }
    if (this.holdPurchases) await new Promise<void>((resolve) => this._held.push(resolve));
    return this._answer(this.buyAnswer, () =>
      PlayMediaEntity.fromJson({ dramaId, mediaId, num: 4, buy: true }),
    );
  }

  /** Whether the sheet's episode is owned, as the episode reads answer. */
  owned = false;
  /** How a purchase fails without an answer; `done` says whether the service carried it out. */
  lostPurchase?: { done: boolean; error: Error };

  readonly api = {
    mediaList: (id: number) => {
      this.calls.push(`mediaList ${id}`);
      return this._answer(0, () =>
        MediaEntity.fromJson({ saleType: 2, list: [{ mediaId, num: 4, buy: this.owned }] }),
      );
    },
    playMediaNum: (id: number, num: number) => {
      this.calls.push(`playMediaNum ${id} ${num}`);
      return this._answer(0, () => PlayMediaEntity.fromJson({ dramaId: id, mediaId, num, buy: this.owned }));
    },
    viewUnlockGold: (id: number) => {
      this.calls.push(`viewUnlockGold ${id}`);
      return this._answer(this.offerAnswer, () => ViewUnlockGoldEntity.fromJson(this.offer));
    },
    vipList: () => {
      this.calls.push('vipList');
      return this._answer(this.vipAnswer, () => this.vipItems.map((j) => VipItemEntity.fromJson(j)));
    },
    goldList: () => {
      this.calls.push('goldList');
      return this._answer(this.goldAnswer, () => this.goldItems.map((j) => GoldItemEntity.fromJson(j)));
    },
    buyOne: (id: number) => this._buy(`buyOne ${id}`),
    buyPkg: (id: number) => this._buy(`buyPkg ${id}`),
    buyAll: (id: number) => this._buy(`buyAll ${id}`),
  };
}

export interface SheetsRig {
  shop: FakeShop;
  gate: { logins: number };
  /** The run-long recharge controller as the sheets see it. */
  recharge: { rechargeAgreement: boolean; orders: string[]; amounts: Array<number | undefined> };
  /** Recharge sheets opened over the unlock sheets, in order. */
  rechargeSheets: string[];
  /** The reminder choices reported, in order. */
  reminders: boolean[];
  /** Balance announcements: "none" for one without a status, else "<configType> <gold>". */
  balanceEvents: string[];
  toasts(): string[];
}

export interface SheetsRigOptions {
  isLogin?: boolean;
  /** The id of the account logged in (when `isLogin`); default `sheetAccountId`. */
  accountId?: number;
  /** Stored preferences, as JSON text by key. */
  prefs?: Record<string, string>;
  agreement?: boolean;
}

/** What the previous set-up subscribed; ended by the next one. */
const previous: Array<() => void> = [];

/** A fresh container and stack with the fakes installed. */
export async function setUpSheets({
  isLogin = true,
  accountId = sheetAccountId,
  prefs = {},
  agreement = true,
}: SheetsRigOptions = {}): Promise<SheetsRig> {
  for (const stop of previous.splice(0)) stop();
  container.reset();
  resetNavigator();
  const shop = new FakeShop();
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(prefs), new MemoryKeyValueStore()),
  );
  container.put(ApiService, shop.api as unknown as ApiService);
  const gate = installLoginGate(isLogin);
  const user = container.put(UserManager, new UserManager());
  user.updateLoginEntity(LoginEntity.fromJson({ id: accountId, token: `token-${accountId}` }));
  runInAction(() => (user.isLogin = isLogin));
  const recharge = {
    rechargeAgreement: agreement,
    orders: [] as string[],
    /** The yuan each order was handed with, in order. */
    amounts: [] as Array<number | undefined>,
    async recharge(type: string, configType: string, configName: string, yuan?: number) {
      recharge.orders.push(`${type} ${configType} ${configName}`);
      recharge.amounts.push(yuan);
    },
  };
  container.put(RechargeLogicToken, recharge);
  const rechargeSheets: string[] = [];
  container.put(RechargeSheetsPort, {
    showRechargeGoldBottomSheet: async () => void rechargeSheets.push('gold'),
    showRechargeVipBottomSheet: async () => void rechargeSheets.push('vip'),
  });
  const reminders: boolean[] = [];
  const balanceEvents: string[] = [];
  const reminderSubscription = eventBus.on(ConsumeDiamondsNoLongerRemindActionEvent, (e) =>
    reminders.push(e.noLongerRemind),
  );
  const balanceSubscription = eventBus.on(RechargeActionEvent, (e) =>
    balanceEvents.push(e.status ? `${e.status.configType ?? ''} ${e.status.gold ?? ''}` : 'none'),
  );
  previous.push(
    () => reminderSubscription.cancel(),
    () => balanceSubscription.cancel(),
  );
  const toasts: string[] = [];
  previous.push(
    reaction(
      () => toastState.current,
      (t) => void (t && toasts.push(t.message)),
    ),
  );
  return {
    shop,
    gate,
    recharge,
    rechargeSheets,
    reminders,
    balanceEvents,
    toasts: () => toasts,
  };
}

export interface OpenSheet<L> {
  logic: L;
  /** Whether the sheet entry is still on the stack. */
  isOpen(): boolean;
}

/**
 * Opens a sheet entry whose binding registers the controller under a time tag, as the sheet
 * functions do, and loads it as the sheet's view would.
 */
export async function openSheetWith<L extends ViewStateLogic>(
  key: Key<L>,
  create: () => L,
): Promise<OpenSheet<L>> {
  const tag = String(Date.now());
  let open = true;
  void navigator
    .openOverlay('sheet', {}, { binding: (scope) => scope.lazyPut(key, create, tag) })
    .then(() => (open = false));
  const logic = container.find(key, tag);
  logic.loadData();
  await flushMicrotasks();
  return { logic, isOpen: () => open && navigator.stack.some((e) => e.kind === 'sheet') };
}

/** A confirmed payment as the recharge controller announces it. */
export function confirmedStatus(configType: 'gold' | 'vip', gold: number, succ = true): StatusEntity {
  return StatusEntity.fromJson({ succ, configType, gold });
}
