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
    steps: [['load', page(10)], ['more', page(10, 11)], ['more', page(3, 21)]],
    expected: { state: 'state:success', items: 23, page: 3, requested: [1, 2, 3], indicator: ['loadComplete', 'loadNoData'] },
  },
  {
    name: 'exactly pageSize items leave load-more enabled',
    steps: [['load', page(10)], ['more', page(10, 11)]],
    expected: { state: 'state:success', items: 20, page: 2, requested: [1, 2], indicator: ['loadComplete'] },
  },
  {
    name: 'a failed load-more keeps page, so the same page is asked again',
    steps: [['load', page(10)], ['more', envelope<PageData>(500, undefined, 'busy')], ['more', page(10, 11)]],
    expected: { state: 'state:success', items: 20, page: 2, requested: [1, 2, 2], indicator: ['loadFailed', 'loadComplete'] },
  },
  {
    name: 'a load-more lost in transport keeps page and items',
    steps: [['load', page(10)], ['more', new Error('socket hang up')]],
    expected: { state: 'state:success', items: 10, page: 1, requested: [1, 2], indicator: ['loadFailed'] },
  },
  {
    name: "the service's pageSize moves the no-more threshold",
    steps: [['load', page(20, 1, 20)], ['more', page(15, 21)]],
    expected: { state: 'state:success', items: 35, page: 2, pageSize: 20, requested: [1, 2], indicator: ['loadNoData'] },
  },
  {
    name: 'a successful refresh re-enables load-more and returns to page 1',
    steps: [['load', page(10)], ['more', page(3, 11)], ['refresh', page(10, 101)]],
    expected: {
      state: 'state:success',
      items: 10,
      page: 1,
      requested: [1, 2, 1],
      indicator: ['loadNoData', 'refreshCompleted', 'resetNoData'],
    },
  },
  {
    name: 'a failed refresh keeps items and page',
    steps: [['load', page(10)], ['more', page(10, 11)], ['refresh', envelope<PageData>(5, undefined, 'no')]],
    expected: { state: 'state:success', items: 20, page: 2, requested: [1, 2, 1], indicator: ['loadComplete', 'refreshFailed'] },
  },
  {
    name: 'a refresh answer without its list fails the refresh and keeps the items',
    steps: [['load', page(10)], ['refresh', envelope<PageData>(0, {})]],
    expected: {
      state: 'state:success',
      items: 10,
      page: 1,
      requested: [1, 1],
      indicator: ['refreshCompleted', 'resetNoData', 'refreshFailed'],
    },
  },
  {
    name: 'a refresh whose envelope has no data shows the empty view',
    steps: [['load', page(10)], ['refresh', envelope<PageData>(0)]],
    expected: { state: 'state:empty', items: 10, page: 1, requested: [1, 1], indicator: ['refreshCompleted', 'resetNoData'] },
  },
  {
    name: 'a refreshed page of zero items stays success with no items',
    steps: [['load', page(10)], ['refresh', page(0)]],
    expected: { state: 'state:success', items: 0, page: 1, requested: [1, 1], indicator: ['refreshCompleted', 'resetNoData'] },
  },
  {
    name: 'an empty load-more envelope still advances page and ends in no more',
    steps: [['load', page(10)], ['more', envelope<PageData>(0)]],
    expected: { state: 'state:success', items: 10, page: 2, requested: [1, 2], indicator: ['loadNoData'] },
  },
  {
    name: 'a load-more answer without its list fails after page advanced',
    steps: [['load', page(10)], ['more', envelope<PageData>(0, {})]],
    expected: { state: 'state:success', items: 10, page: 2, requested: [1, 2], indicator: ['loadNoData', 'loadFailed'] },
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
