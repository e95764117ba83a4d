import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { setLogSink } from '@/core/util/log';
import { SimpleViewStatePagingLogic } from './SimpleViewStatePagingLogic';
import { describeState, envelope, recordingRefreshController, resetNavigator } from './testing';
import type { BaseResult } from '@/core/http/BaseResult';

interface PageData {
  list?: number[];
  pageSize?: number;
}

type Answer = BaseResult<PageData> | Error;

/** A list controller over a script of answers, one per request. */
class ScriptedListLogic extends SimpleViewStatePagingLogic<PageData, number> {
  readonly requested: number[] = [];

  constructor(private readonly _answers: Answer[]) {
    super();
  }

  requestFuture(page: number): Promise<BaseResult<PageData>> {
    this.requested.push(page);
    const answer = this._answers.shift();
    if (!answer) throw new Error('no answer scripted');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  listFromData(data: PageData | undefined): number[] {
    if (data?.pageSize !== undefined) this.pageSize = data.pageSize;
    if (!data?.list) throw new TypeError('list missing');
    return data.list;
  }

  judgeEmpty(result: BaseResult<PageData>): boolean {
    if (!result.data) throw new TypeError('data missing');
    return !result.data.list || result.data.list.length === 0;
  }

  override noMoreData(result: BaseResult<PageData>): boolean {
    return (result.data?.list?.length ?? 0) < this.pageSize;
  }
}

/** A page of `count` items numbered from `first`. */
const page = (count: number, first = 1, pageSize?: number) =>
  envelope<PageData>(0, { list: Array.from({ length: count }, (_, i) => first + i), pageSize });

type Step = 'load' | 'refresh' | 'more';

interface Case {
  name: string;
  steps: Array<[Step, Answer]>;
  expected: {
    state: string;
    items: number;
    page: number;
    pageSize?: number;
    requested: number[];
    indicator: string[];
  };
}

const cases: Case[] = [
  {
    name: 'first page, a full page, then a short one ends in no more',
    steps: [
      ['load', page(10)],
      ['more', page(10, 11)],
      ['more', page(3, 21)],
    ],
    expected: {
      state: 'state:success',
      items: 23,
      page: 3,
      requested: [1, 2, 3],
      indicator: ['resetNoData', 'loadComplete', 'loadNoData'],
    },
  },
  {
    name: 'exactly pageSize items leave load-more enabled',
    steps: [
      ['load', page(10)],
      ['more', page(10, 11)],
    ],
    expected: {
      state: 'state:success',
      items: 20,
      page: 2,
      requested: [1, 2],
      indicator: ['resetNoData', 'loadComplete'],
    },
  },
  {
    name: 'a failed load-more keeps page, so the same page is asked again',
    steps: [
      ['load', page(10)],
      ['more', envelope<PageData>(500, undefined, 'busy')],
      ['more', page(10, 11)],
    ],
    expected: {
      state: 'state:success',
      items: 20,
      page: 2,
      requested: [1, 2, 2],
      indicator: ['resetNoData', 'loadFailed', 'loadComplete'],
    },
  },
  {
    name: 'a load-more lost in transport keeps page and items',
    steps: [
      ['load', page(10)],
      ['more', new Error('socket hang up')],
    ],
    expected: {
      state: 'state:success',
      items: 10,
      page: 1,
      requested: [1, 2],
      indicator: ['resetNoData', 'loadFailed'],
    },
  },
  {
    name: "the service's pageSize moves the no-more threshold",
    steps: [
      ['load', page(20, 1, 20)],
      ['more', page(15, 21)],
    ],
    expected: {
      state: 'state:success',
      items: 35,
      page: 2,
      pageSize: 20,
      requested: [1, 2],
      indicator: ['resetNoData', 'loadNoData'],
    },
  },
  {
    name: 'a successful refresh re-enables load-more and returns to page 1',
    steps: [
      ['load', page(10)],
      ['more', page(3, 11)],
      ['refresh', page(10, 101)],
    ],
    expected: {
      state: 'state:success',
      items: 10,
      page: 1,
      requested: [1, 2, 1],
      indicator: ['resetNoData', 'loadNoData', 'refreshCompleted', 'resetNoData'],
    },
  },
  {
    name: 'a failed refresh keeps items and page',
    steps: [
      ['load', page(10)],
      ['more', page(10, 11)],
      ['refresh', envelope<PageData>(5, undefined, 'no')],
    ],
    expected: {
      state: 'state:success',
      items: 20,
      page: 2,
      requested: [1, 2, 1],
      indicator: ['resetNoData', 'loadComplete', 'refreshFailed'],
    },
  },
  {
    name: 'a refresh answer without its list fails the refresh and keeps the items',
    steps: [
      ['load', page(10)],
      ['refresh', envelope<PageData>(0, {})],
    ],
    expected: {
      state: 'state:success',
      items: 10,
      page: 1,
      requested: [1, 1],
      indicator: ['resetNoData', 'refreshFailed'],
    },
  },
  {
    name: 'a refresh answer without its list after two pages keeps the page, so the next load-more asks for page 3',
    steps: [
      ['load', page(10)],
      ['more', page(10, 11)],
      ['refresh', envelope<PageData>(0, {})],
      ['more', page(10, 21)],
    ],
    expected: {
      state: 'state:success',
      items: 30,
      page: 3,
      requested: [1, 2, 1, 3],
      indicator: ['resetNoData', 'loadComplete', 'refreshFailed', 'loadComplete'],
    },
  },
  {
    name: 'a refresh answer without its list keeps "no more" of the list still shown',
    steps: [
      ['load', page(10)],
      ['more', page(3, 11)],
      ['refresh', envelope<PageData>(0, {})],
    ],
    expected: {
      state: 'state:success',
      items: 13,
      page: 2,
      requested: [1, 2, 1],
      indicator: ['resetNoData', 'loadNoData', 'refreshFailed'],
    },
  },
  {
    name: 'a new first load offers load-more again after "no more"',
    steps: [
      ['load', page(10)],
      ['more', page(3, 11)],
      ['load', page(10, 101)],
      ['more', page(10, 111)],
    ],
    expected: {
      state: 'state:success',
      items: 20,
      page: 2,
      requested: [1, 2, 1, 2],
      indicator: ['resetNoData', 'loadNoData', 'resetNoData', 'loadComplete'],
    },
  },
  {
    name: 'a refresh whose envelope has no data shows the empty view',
    steps: [
      ['load', page(10)],
      ['refresh', envelope<PageData>(0)],
    ],
    expected: {
      state: 'state:empty',
      items: 10,
      page: 1,
      requested: [1, 1],
      indicator: ['resetNoData', 'refreshCompleted', 'resetNoData'],
    },
  },
  {
    name: 'a refreshed page of zero items stays success with no items',
    steps: [
      ['load', page(10)],
      ['refresh', page(0)],
    ],
    expected: {
      state: 'state:success',
      items: 0,
      page: 1,
      requested: [1, 1],
      indicator: ['resetNoData', 'refreshCompleted', 'allLoaded'],
    },
  },
  {
    name: 'a first page shorter than a page holds everything: no load-more is offered under it',
    steps: [['load', page(3)]],
    expected: { state: 'state:success', items: 3, page: 1, requested: [1], indicator: ['allLoaded'] },
  },
  {
    name: 'a refresh to a short page holds everything; a later full one offers load-more again',
    steps: [
      ['load', page(10)],
      ['refresh', page(3)],
      ['refresh', page(10)],
    ],
    expected: {
      state: 'state:success',
      items: 10,
      page: 1,
      requested: [1, 1, 1],
      indicator: ['resetNoData', 'refreshCompleted', 'allLoaded', 'refreshCompleted', 'resetNoData'],
    },
  },
  {
    name: 'an empty load-more envelope still advances page and ends in no more',
    steps: [
      ['load', page(10)],
      ['more', envelope<PageData>(0)],
    ],
    expected: {
      state: 'state:success',
      items: 10,
      page: 2,
      requested: [1, 2],
      indicator: ['resetNoData', 'loadNoData'],
    },
  },
  {
    name: 'a load-more answer without its list fails after page advanced',
    steps: [
      ['load', page(10)],
      ['more', envelope<PageData>(0, {})],
    ],
    expected: {
      state: 'state:success',
      items: 10,
      page: 2,
      requested: [1, 2],
      indicator: ['resetNoData', 'loadNoData', 'loadFailed'],
    },
  },
  {
    name: 'an empty first page shows the empty view',
    steps: [['load', page(0)]],
    expected: { state: 'state:empty', items: 0, page: 1, requested: [1], indicator: [] },
  },
  {
    name: 'a first page without data is the error view 101',
    steps: [['load', envelope<PageData>(0)]],
    expected: { state: 'state:error 101 unknown', items: 0, page: 1, requested: [1], indicator: [] },
  },
  {
    name: 'a failed first page is the fail view',
    steps: [['load', envelope<PageData>(3, undefined, '参数错误')]],
    expected: { state: 'state:fail 3 参数错误', items: 0, page: 1, requested: [1], indicator: [] },
  },
];

describe('SimpleViewStatePagingLogic', () => {
  let restoreSink: ReturnType<typeof setLogSink>;

  beforeEach(() => {
    resetNavigator();
    restoreSink = setLogSink(() => undefined);
  });

  afterEach(() => {
    setLogSink(restoreSink);
    container.reset();
  });

  it.each(cases)('$name', async ({ steps, expected }) => {
    const logic = new ScriptedListLogic(steps.map(([, answer]) => answer));
    const indicator: string[] = [];
    logic.refreshController = recordingRefreshController(indicator);
    for (const [step] of steps) {
      if (step === 'load') logic.loadData();
      else if (step === 'refresh') await logic.refreshPaging();
      else await logic.loadMorePaging();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect({
      state: describeState(logic.viewState),
      items: logic.items.length,
      page: logic.page,
      pageSize: logic.pageSize,
      requested: logic.requested,
      indicator,
    }).toEqual({ pageSize: 10, ...expected });
  });

  it('keeps the refreshed items, not the earlier ones', async () => {
    const logic = new ScriptedListLogic([page(10), page(10, 11), page(2, 101)]);
    logic.loadData();
    await new Promise((r) => setTimeout(r, 0));
    await logic.loadMorePaging();
    await logic.refreshPaging();
    expect(logic.items).toEqual([101, 102]);
  });
});

/** A list controller whose answers arrive when the test says, in any order. */
class DeferredListLogic extends ScriptedListLogic {
  readonly pending: Array<(answer: Answer) => void> = [];

  constructor() {
    super([]);
  }

  override requestFuture(page: number): Promise<BaseResult<PageData>> {
    this.requested.push(page);
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }
}

interface RaceCase {
  name: string;
  /** Sent one after the other, each with the answer it will get. */
  sends: Array<[Step, Answer]>;
  /** The order in which the answers arrive (indexes into `sends`). */
  arrivals: number[];
  expected: { state: string; first: number; items: number; page: number; indicator: string[] };
}

// Every race starts from a shown first page of items 1..10 (so pull-to-refresh and load-more are offered).
// A new list of 4 is all there is: load-more is not offered under it (`allLoaded`).
const races: RaceCase[] = [
  {
    name: 'a first load for another tag answering before the one it replaced: the older answer is dropped',
    sends: [
      ['load', page(10, 101)],
      ['load', page(4, 201)],
    ],
    arrivals: [1, 0],
    expected: { state: 'state:success', first: 201, items: 4, page: 1, indicator: ['allLoaded'] },
  },
  {
    name: 'a failing first load overtaken by a newer one does not cover its list',
    sends: [
      ['load', new Error('socket hang up')],
      ['load', page(4, 201)],
    ],
    arrivals: [1, 0],
    expected: { state: 'state:success', first: 201, items: 4, page: 1, indicator: ['allLoaded'] },
  },
  {
    name: 'a refresh overtaken by a first load sent after it: its list is dropped, its header closes',
    sends: [
      ['refresh', page(10, 101)],
      ['load', page(4, 201)],
    ],
    arrivals: [1, 0],
    expected: {
      state: 'state:success',
      first: 201,
      items: 4,
      page: 1,
      indicator: ['allLoaded', 'refreshCompleted'],
    },
  },
  {
    name: 'a first load overtaken by a refresh sent after it',
    sends: [
      ['load', envelope<PageData>(3, undefined, '参数错误')],
      ['refresh', page(10, 101)],
    ],
    arrivals: [1, 0],
    expected: {
      state: 'state:success',
      first: 101,
      items: 10,
      page: 1,
      indicator: ['refreshCompleted', 'resetNoData'],
    },
  },
  {
    name: 'a load-more of the old tag answering after the new first page',
    sends: [
      ['more', page(10, 11)],
      ['load', page(4, 201)],
    ],
    arrivals: [1, 0],
    expected: {
      state: 'state:success',
      first: 201,
      items: 4,
      page: 1,
      indicator: ['allLoaded', 'loadComplete'],
    },
  },
  {
    name: 'a load-more sent while the new first page was on its way',
    sends: [
      ['load', page(4, 201)],
      ['more', page(10, 11)],
    ],
    arrivals: [0, 1],
    expected: {
      state: 'state:success',
      first: 201,
      items: 4,
      page: 1,
      indicator: ['allLoaded', 'loadComplete'],
    },
  },
  {
    name: 'a refresh answering before the first load sent after it is dropped all the same',
    sends: [
      ['refresh', page(10, 101)],
      ['load', page(4, 201)],
    ],
    arrivals: [0, 1],
    expected: {
      state: 'state:success',
      first: 201,
      items: 4,
      page: 1,
      indicator: ['refreshCompleted', 'allLoaded'],
    },
  },
  {
    name: 'a load-more without a race is taken',
    sends: [['more', page(10, 11)]],
    arrivals: [0],
    expected: { state: 'state:success', first: 1, items: 20, page: 2, indicator: ['loadComplete'] },
  },
];

describe('SimpleViewStatePagingLogic with answers out of order', () => {
  let restoreSink: ReturnType<typeof setLogSink>;

  beforeEach(() => {
    resetNavigator();
    restoreSink = setLogSink(() => undefined);
  });

  afterEach(() => {
    setLogSink(restoreSink);
    container.reset();
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each(races)('$name', async ({ sends, arrivals, expected }) => {
    const logic = new DeferredListLogic();
    logic.loadData();
    logic.pending.shift()!(page(10));
    await settle();
    const indicator: string[] = [];
    logic.refreshController = recordingRefreshController(indicator);

    const done: Array<Promise<void>> = [];
    for (const [step] of sends) {
      if (step === 'load') logic.loadData();
      else if (step === 'refresh') done.push(logic.refreshPaging());
      else done.push(logic.loadMorePaging());
    }
    const answers = logic.pending.splice(0);
    for (const i of arrivals) {
      answers[i]!(sends[i]![1]);
      await settle();
    }
    await Promise.all(done);

    expect({
      state: describeState(logic.viewState),
      first: logic.items[0],
      items: logic.items.length,
      page: logic.page,
      indicator,
    }).toEqual(expected);
  });
});
