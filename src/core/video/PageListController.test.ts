import { describe, expect, it } from 'vitest';
import { PageController, type PageListViewport } from './PageListController';

describe('PageController', () => {
  it.each([
    { name: 'detached', attached: false },
    // the view may not report the jump (it already reports that page, or the list is empty
    // now): a list refilled later still opens on the page jumped to
    { name: 'attached to a view that reports nothing', attached: true },
  ])('a jump sets the page the list opens on, $name', ({ attached }) => {
    const controller = new PageController(0);
    controller.reportPage(2);
    const jumps: number[] = [];
    const view: PageListViewport = { jumpTo: (i) => jumps.push(i), animateTo: async () => undefined };
    if (attached) controller.attach(view);
    controller.jumpToPage(0);
    expect([controller.currentPage, jumps]).toEqual([0, attached ? [0] : []]);
  });
});
