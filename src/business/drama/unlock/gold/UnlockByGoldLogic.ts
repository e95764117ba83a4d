import { action, makeObservable, observable } from 'mobx';
import { ApiService } from '@/core/http/api/ApiService';
import { type UnlockCallback, UnlockLogic } from '../UnlockLogic';

/** The diamond unlock sheet: three offers for the locked episode, bought with diamonds only. */
export class UnlockByGoldLogic extends UnlockLogic {
  /** 0 this episode, 1 the package, 2 all remaining. */
  selectedButtonIndex = 0;

  constructor(dramaId: number, mediaId: number) {
    super(dramaId, mediaId);
    makeObservable(this, { selectedButtonIndex: observable, changeSelectedButtonIndex: action });
  }

  protected get offerIndex(): number {
    return this.selectedButtonIndex;
  }

  override loadData(): void {
    void this._loadPayInfo();
  }

  private _loadPayInfo(): Promise<void> {
    return this.loadOffer(() => ApiService.instance.viewUnlockGold(this.mediaId));
  }

  changeSelectedButtonIndex(index: number): void {
    this.selectedButtonIndex = index;
  }

  /** The confirm: the reminder choice always; then recharge when the balance is short, else the purchase. */
  buy(onUnlockSuccess: UnlockCallback | undefined): Promise<void> {
    this.keepUnlockCallback(onUnlockSuccess);
    if (this.checkNeedRecharge) {
      this.openRecharge();
      return Promise.resolve();
    }
    return this.buyOffer();
  }
}
