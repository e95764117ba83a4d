import { action, makeObservable, observable, observableShallow } from 'mobx';
import { payYuanText, yuanOfFen } from '@/business/common/logic/priceText';
import { PayType, rechargeTypeOf, sortedBySortIndex } from '@/business/common/logic/rechargeChoice';
import { ApiService } from '@/core/http/api/ApiService';
import type { VipItemEntity } from '@/core/models/VipItemEntity';
import { RechargeSheetLogic } from '../RechargeSheetLogic';

/** The VIP recharge sheet: every membership, one chosen, and the channel its kind allows. */
export class RechargeVipLogic extends RechargeSheetLogic {
  vipList: VipItemEntity[] = [];
  /** The chosen membership renews itself: only Alipay can sign it here. */
  isSignItem = false;

  constructor(options?: ConstructorParameters<typeof RechargeSheetLogic>[0]) {
    super(options);
    makeObservable<RechargeVipLogic, '_fillVipList'>(this, {
      vipList: observableShallow,
      isSignItem: observable,
      changeSelectedIndex: action,
      _fillVipList: action,
    });
  }

  override loadData(): void {
    void this._loadVipList();
  }

  private _loadVipList(): Promise<void> {
    return this.sendRequest(
      () => ApiService.instance.vipList(),
      (list) => {
        this._fillVipList(list ?? []);
        this.changeSelectedIndex(0);
      },
      { needLogin: true },
    );
  }

  private _fillVipList(list: readonly VipItemEntity[]): void {
    this.vipList.splice(0, this.vipList.length, ...sortedBySortIndex(list));
  }

  /** Every selection fixes the channel: Alipay for a signed membership, WeChat otherwise. */
  changeSelectedIndex(i: number): void {
    this.selectedIndex = i;
    if (this.vipList[i]?.sign === true) {
      this.isSignItem = true;
      this.selectedPayType = PayType.alipay;
    } else {
      this.selectedPayType = PayType.wechat;
      this.isSignItem = false;
    }
  }

  get selectedItem(): VipItemEntity | undefined {
    return this.vipList[this.selectedIndex];
  }

  /** The pay button states what the chosen membership costs: "支付¥25". */
  get payButtonText(): string {
    return payYuanText(this.selectedItem?.money);
  }

  /** The pay button: the chosen membership, signed when it renews itself, at the price shown. */
  rechargeVip(): Promise<void> {
    return this.startRecharge(() => {
      const item = this.selectedItem;
      if (!item) return undefined;
      return {
        type: rechargeTypeOf(this.selectedPayType, item.sign === true, this.inAppPurchase),
        configType: 'vip',
        configName: item.id ?? '',
        yuan: yuanOfFen(item.money),
      };
    });
  }
}
