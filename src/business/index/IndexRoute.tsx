import type { HomeTab } from '@/business/common/shell/HomeTab';
import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { IndexBinding } from './IndexBinding';
import { IndexPage } from './IndexPage';

/** The home shell's record, with its tabs in bar order; their controllers live as long as the shell. */
export function indexRoute(tabs: readonly HomeTab[]): AppRoute<typeof Routes.index> {
  return {
    name: Routes.index,
    binding: (scope, args) => {
      IndexBinding(scope, args);
      for (const tab of tabs) tab.binding?.(scope, args);
    },
    page: function IndexRoutePage() {
      return <IndexPage tabs={tabs} />;
    },
  };
}
