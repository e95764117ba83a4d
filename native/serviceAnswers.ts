import { BaseResult } from '@/core/http/BaseResult';
import type { ApiService } from '@/core/http/api/ApiService';
import { GoldItemEntity } from '@/core/models/GoldItemEntity';
import { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { VipItemEntity } from '@/core/models/VipItemEntity';

/** A service that answers the operations given; anything else the screens behind ask for is refused (9500). */
export function serviceAnswering(answers: Record<string, unknown>): ApiService {
  return new Proxy({} as ApiService, {
    get: (_target, name: string) =>
      answers[name] ??
      (() => {
        const refused = new BaseResult<unknown>();
        refused.code = 9500;
        return Promise.resolve(refused);
      }),
  });
}

/** The shop's prices: an episode of 40 diamonds (10 for 360, the 19 left for 608) and two memberships. */
export const shopCatalogue = {
  unlockPrices: { oneGold: 40, pkgCount: 10, pkgGold: 360, leftCount: 19, totalGold: 608, leftGold: 100 },
  memberships: [
    {
      id: 'vip_week',
      name: '周卡会员',
      desc: '7天会员畅看',
      money: 1200,
      originalPrice: '¥18',
      sortIndex: 1,
      unlockShow: true,
    },
    {
      id: 'vip_month_sign',
      name: '连续包月会员',
      desc: '到期自动续费，可随时取消',
      badge: '首月特惠',
      money: 2500,
      sortIndex: 2,
      unlockShow: true,
      sign: true,
    },
  ],
};

/** The shop's answers by operation: an unlock's prices, the memberships and the diamond packs. */
export function shopAnswers(): Record<string, () => Promise<BaseResult<unknown>>> {
  const ok = <T>(data: T) => {
    const result = new BaseResult<T>();
    result.code = 0;
    result.data = data;
    return Promise.resolve(result);
  };
  const answers: Record<string, () => Promise<BaseResult<unknown>>> = {
    viewUnlockGold: () => ok(ViewUnlockGoldEntity.fromJson(shopCatalogue.unlockPrices)),
    vipList: () =>
      ok(
        [
          ...shopCatalogue.memberships,
          { id: 'vip_year', name: '年卡会员', sortIndex: 4, unlockShow: false },
        ].map((j) => VipItemEntity.fromJson(j)),
      ),
    goldList: () =>
      ok([
        GoldItemEntity.fromJson({ id: 'gold_60', name: '60钻石', money: 600, desc: '60钻石', sortIndex: 1 }),
      ]),
  };
  return answers;
}
