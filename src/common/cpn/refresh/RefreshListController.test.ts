import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshListController } from './RefreshListController';
import { footerText, headerText, lastUpdatedText, type IndicatorState } from './RefreshIndicatorState';

describe('indicator texts', () => {
  it.each<[IndicatorState, string, string]>([
    ['drag', '下拉刷新', '上拉加载更多'],
    ['armed', '松开手指', '松开手指'],
    ['processing', '刷新中...', '加载中...'],
    ['processed', '刷新成功', '加载完成'],
    ['noMore', '没有更多了', '没有更多了'],
    ['failed', '刷新失败', '加载失败'],
  ])('%s', (state, header, footer) => {
    expect([headerText(state), footerText(state)]).toEqual([header, footer]);
  });

  it('fills %T with the hour and minute', () => {
    expect(lastUpdatedText(new Date(2026, 0, 2, 9, 5, 59))).toBe('最近更新 09:05');
  });

  it('fills %T in a template of the screen', () => {
    expect(lastUpdatedText(new Date(2026, 0, 2, 23, 40), '最近更新时间：%T')).toBe('最近更新时间：23:40');
  });
});

describe('RefreshListController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('arms at the trigger distance of 70', () => {
    const c = new RefreshListController();
    c.dragHeader(69.9);
    expect(c.header).toBe('drag');
    c.dragHeader(70);
    expect(c.header).toBe('armed');
  });

  it.each<['refreshCompleted' | 'refreshFailed' | 'refreshNoData', IndicatorState]>([
    ['refreshCompleted', 'processed'],
    ['refreshFailed', 'failed'],
    ['refreshNoData', 'noMore'],
  ])('the header holds %s for 1 s, then closes', (finish, shown) => {
    const c = new RefreshListController();
    expect(c.beginRefresh()).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(c.header).toBe('processing'); // only code finishes it
    c[finish]();
    vi.advanceTimersByTime(999);
    expect(c.header).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(c.header).toBe('idle');
  });

  it('the footer closes at once, stays at no more until a reset', () => {
    const c = new RefreshListController();
    c.beginLoad();
    c.loadComplete();
    expect(c.footer).toBe('idle');
    c.beginLoad();
    c.loadNoData();
    expect([c.footer, c.beginLoad()]).toEqual(['noMore', false]);
    c.resetNoData();
    expect(c.beginLoad()).toBe(true);
  });

  it('a first page that holds everything ends the list without a footer, until a reset', () => {
    const c = new RefreshListController();
    c.allLoaded();
    expect([c.footer, c.footerHidden, c.beginLoad()]).toEqual(['noMore', true, false]);
    c.resetNoData();
    expect([c.footer, c.footerHidden]).toEqual(['idle', false]);
    // the end reached by a load-more is said in words
    c.beginLoad();
    c.loadNoData();
    expect([c.footer, c.footerHidden]).toEqual(['noMore', false]);
  });

  it('a refresh cannot start over a running one, nor a load during a refresh', () => {
    const c = new RefreshListController();
    c.beginRefresh();
    expect([c.beginRefresh(), c.beginLoad()]).toEqual([false, false]);
  });
});
