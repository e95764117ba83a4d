import { action, makeObservable, observableShallow } from 'mobx';
import { payYuanText, yuanOfFen } from '@/business/common/logic/priceText';
import { invalidGoldItemId, rechargeTypeOf, sortedBySortIndex } from '@/business/common/logic/rechargeChoice';
import { ApiService } from '@/core/http/api/ApiService';
import type { GoldItemEntity } from '@/core/models/GoldItemEntity';
import { RechargeSheetLogic } from '../RechargeSheetLogic';

/** The diamond recharge sheet: the diamond packs, one chosen, and the channel. */
export class RechargeGoldLogic extends RechargeSheetLogic {
  goldList: GoldItemEntity[] = [];

  constructor(options?: ConstructorParameters<typeof RechargeSheetLogic>[0]) {
    super(options);
    makeObservable<RechargeGoldLogic, '_fillGoldList'>(this, {
      goldList: observableShallow,
      changeSelectedIndex: action,
      _fillGoldList: action,
    });
  }

  override loadData(): void {
    void this.getGoldList();
  }

  getGoldList(): Promise<void> {
    return this.sendRequest(
      () => ApiService.instance.goldList(),
      (list) => this._fillGoldList(list ?? []),
      {
        needLogin: true,
      },
    );
  }

  private _fillGoldList(list: readonly GoldItemEntity[]): void {
    this.goldList.splice(0, this.goldList.length, ...sortedBySortIndex(list));
  }

  changeSelectedIndex(i: number): void {
    this.selectedIndex = i;
  }

  get selectedItem(): GoldItemEntity | undefined {
    return this.goldList[this.selectedIndex];
  }

  /** The pay button states what the chosen pack costs: "支付¥30". */
  get payButtonText(): string {
    return payYuanText(this.selectedItem?.money);
  }

  /** The pay button: the chosen pack, through the chosen channel, at the price shown. */
  toRecharge(): Promise<void> {
    return this.startRecharge(() => {
      const item = this.selectedItem;
      if (!item) return undefined;
      return {
        type: rechargeTypeOf(this.selectedPayType, false, this.inAppPurchase),
        configType: 'gold',
        configName: item.id ?? invalidGoldItemId,
        yuan: yuanOfFen(item.money),
      };
    });
  }
}
