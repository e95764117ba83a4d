// The seeded catalogue. Titles, filing numbers and artwork are invented for this
// development service; the media generator and the seeder both read this file.

export interface TagSeed {
  id: number;
  name: string;
  /** 5 marks the VIP chip, 10 the new-dramas chip; others are plain chips. */
  sortIndex: number;
}

export interface DramaSeed {
  id: number;
  name: string;
  /** 1: free for VIP members, also unlockable with diamonds. 2: diamonds only. */
  saleType: 1 | 2;
  episodes: number;
  /** Episodes 1..freeCount are free for everyone. */
  freeCount: number;
  /** Diamonds per locked episode. */
  price: number;
  tagIds: number[];
  /** Short label drawn on the card's corner badge. */
  cornerIco: string;
  filingNumber: string;
  teen: boolean;
  /** Starting value of the search ranking. */
  searchCount: number;
  /** Background colour of the generated cover and video frames. */
  color: string;
}

export const TAG_ALL = 1;
export const TAG_VIP = 5;
export const TAG_NEW = 6;

export const tagSeeds: TagSeed[] = [
  { id: TAG_ALL, name: '推荐', sortIndex: 1 },
  { id: 2, name: '都市', sortIndex: 2 },
  { id: 3, name: '古装', sortIndex: 3 },
  { id: 4, name: '甜宠', sortIndex: 4 },
  { id: TAG_VIP, name: '会员', sortIndex: 5 },
  { id: 7, name: '逆袭', sortIndex: 6 },
  { id: 8, name: '悬疑', sortIndex: 7 },
  { id: 9, name: '家庭', sortIndex: 8 },
  { id: TAG_NEW, name: '新剧', sortIndex: 10 },
];

const filing = (n: number) => `网微剧备字（2026）第${String(20400 + n * 37)}号`;

export const dramaSeeds: DramaSeed[] = [
  {
    id: 1,
    name: '栎树下的约定',
    saleType: 2,
    episodes: 12,
    freeCount: 3,
    price: 30,
    tagIds: [1, 4],
    cornerIco: '热播',
    filingNumber: filing(1),
    teen: true,
    searchCount: 123456,
    color: '#7a3b2e',
  },
  {
    id: 2,
    name: '重回十八岁',
    saleType: 1,
    episodes: 24,
    freeCount: 5,
    price: 40,
    tagIds: [1, 5, 7],
    cornerIco: '会员',
    filingNumber: filing(2),
    teen: false,
    searchCount: 98000,
    color: '#2e4a7a',
  },
  {
    id: 3,
    name: '长街灯火',
    saleType: 2,
    episodes: 16,
    freeCount: 3,
    price: 30,
    tagIds: [1, 2, 9],
    cornerIco: '独家',
    filingNumber: filing(3),
    teen: true,
    searchCount: 45210,
    color: '#3d6b47',
  },
  {
    id: 4,
    name: '御膳房的小厨娘',
    saleType: 1,
    episodes: 40,
    freeCount: 5,
    price: 35,
    tagIds: [1, 3, 4, 5],
    cornerIco: '会员',
    filingNumber: filing(4),
    teen: true,
    searchCount: 30877,
    color: '#8a5a1f',
  },
  {
    id: 5,
    name: '雾港迷案',
    saleType: 2,
    episodes: 10,
    freeCount: 2,
    price: 50,
    tagIds: [1, 8, 6],
    cornerIco: '新剧',
    filingNumber: filing(5),
    teen: false,
    searchCount: 15002,
    color: '#2b2b3f',
  },
  {
    id: 6,
    name: '逆风翻盘的她',
    saleType: 2,
    episodes: 20,
    freeCount: 3,
    price: 30,
    tagIds: [1, 2, 7],
    cornerIco: '爆款',
    filingNumber: filing(6),
    teen: false,
    searchCount: 10000,
    color: '#6b2e5a',
  },
  {
    id: 7,
    name: '山海小镇',
    saleType: 1,
    episodes: 18,
    freeCount: 4,
    price: 30,
    tagIds: [1, 5, 9],
    cornerIco: '会员',
    filingNumber: filing(7),
    teen: true,
    searchCount: 9999,
    color: '#1f6b6b',
  },
  {
    id: 8,
    name: '千金归来',
    saleType: 2,
    episodes: 30,
    freeCount: 5,
    price: 40,
    tagIds: [1, 2, 7, 6],
    cornerIco: '新剧',
    filingNumber: filing(8),
    teen: false,
    searchCount: 8120,
    color: '#7a2e3b',
  },
  {
    id: 9,
    name: '少年与星河',
    saleType: 1,
    episodes: 12,
    freeCount: 3,
    price: 30,
    tagIds: [1, 4, 5, 6],
    cornerIco: '会员',
    filingNumber: filing(9),
    teen: true,
    searchCount: 5230,
    color: '#2e3b7a',
  },
  {
    id: 10,
    name: '大宋捕快',
    saleType: 2,
    episodes: 14,
    freeCount: 3,
    price: 30,
    tagIds: [1, 3, 8],
    cornerIco: '独家',
    filingNumber: filing(10),
    teen: true,
    searchCount: 2048,
    color: '#5a4a2e',
  },
  {
    id: 11,
    name: '总裁的秘密合约',
    saleType: 1,
    episodes: 22,
    freeCount: 4,
    price: 45,
    tagIds: [1, 2, 4, 5],
    cornerIco: '会员',
    filingNumber: filing(11),
    teen: false,
    searchCount: 1500,
    color: '#4a2e6b',
  },
  {
    id: 12,
    name: '外婆的院子',
    saleType: 2,
    episodes: 10,
    freeCount: 10,
    price: 30,
    tagIds: [1, 9, 6],
    cornerIco: '免费',
    filingNumber: filing(12),
    teen: true,
    searchCount: 321,
    color: '#3b5a2e',
  },
];

/** Episode video size, shared by the generator and the payloads. */
export const VIDEO_WIDTH = 540;
export const VIDEO_HEIGHT = 960;

export const mediaFileName = (dramaId: number, num: number) => `d${dramaId}/e${num}.mp4`;

export interface GoldItemSeed {
  id: string;
  /** Price in fen. */
  money: number;
  gold: number;
  name: string;
  desc: string;
  sortIndex: number;
  badge: string;
}

export interface VipItemSeed {
  id: string;
  money: number;
  days: number;
  name: string;
  desc: string;
  sortIndex: number;
  badge: string;
  originalPrice: string;
  unlockShow: boolean;
  sign: boolean;
}

export const goldItemSeeds: GoldItemSeed[] = [
  { id: 'gold_60', money: 600, gold: 60, name: '60钻石', desc: '¥6', sortIndex: 1, badge: '' },
  {
    id: 'gold_300',
    money: 3000,
    gold: 330,
    name: '300钻石',
    desc: '¥30 加赠30钻石',
    sortIndex: 2,
    badge: '加赠10%',
  },
  {
    id: 'gold_680',
    money: 6800,
    gold: 780,
    name: '680钻石',
    desc: '¥68 加赠100钻石',
    sortIndex: 3,
    badge: '超值',
  },
  {
    id: 'gold_1280',
    money: 12800,
    gold: 1580,
    name: '1280钻石',
    desc: '¥128 加赠300钻石',
    sortIndex: 4,
    badge: '最划算',
  },
];

export const vipItemSeeds: VipItemSeed[] = [
  {
    id: 'vip_week',
    money: 1200,
    days: 7,
    name: '周卡会员',
    desc: '7天会员畅看',
    sortIndex: 1,
    badge: '',
    originalPrice: '¥18',
    unlockShow: true,
    sign: false,
  },
  {
    id: 'vip_month_sign',
    money: 2500,
    days: 30,
    name: '连续包月会员',
    desc: '到期自动续费，可随时取消',
    sortIndex: 2,
    badge: '首月特惠',
    originalPrice: '¥39',
    unlockShow: true,
    sign: true,
  },
  {
    id: 'vip_month',
    money: 3000,
    days: 30,
    name: '月卡会员',
    desc: '30天会员畅看',
    sortIndex: 3,
    badge: '',
    originalPrice: '¥39',
    unlockShow: true,
    sign: false,
  },
  {
    id: 'vip_year',
    money: 19800,
    days: 365,
    name: '年卡会员',
    desc: '365天会员畅看',
    sortIndex: 4,
    badge: '限时',
    originalPrice: '¥298',
    unlockShow: false,
    sign: false,
  },
];

/** Diamonds granted to an account when it is created. */
export const STARTING_GOLD = 100;
/** Episodes in the package offer. */
export const PACKAGE_SIZE = 10;
/** Package and all-remaining offers cost this share of the single-episode total (percent). */
export const PACKAGE_PERCENT = 90;
export const ALL_PERCENT = 80;
