import { describe, expect, it } from '@jest/globals';
import { DeferredPage, notBuiltYet } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { developmentRoutes } from '@/development/developmentRoutes';
import { IndexTab } from '@/business/index/IndexLogic';
import { homeTabs, routes } from '@/router/routes';

/** A function component, or what `memo` / `observer` wrap one in. */
const isComponent = (page: unknown): boolean =>
  typeof page === 'function' || (typeof page === 'object' && page !== null && '$$typeof' in page);

describe('the route table', () => {
  it('has one record for every named route, in the order of the table', () => {
    expect(routes.map((route) => route.name)).toEqual(Object.values(Routes));
  });

  it.each([...routes, ...developmentRoutes].map((route) => [route.name, route] as const))(
    '%s has its screen (at once or when first opened), or is marked as not built yet',
    async (_name, route) => {
      const page = route.page instanceof DeferredPage ? await route.page.load() : route.page;
      expect(page === notBuiltYet || isComponent(page)).toBe(true);
    },
  );
});

describe('the home shell', () => {
  it('gets its tabs in the order its controller numbers them', () => {
    expect(homeTabs.map((tab) => tab.id)).toEqual(Object.keys(IndexTab));
  });
});
