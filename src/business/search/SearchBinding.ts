import type { Binding } from '@/core/router';
import { SearchLogic } from './SearchLogic';

/** "/search_page": each opening starts with the ranking and a fresh tag list. */
export const SearchBinding: Binding = (scope) => {
  scope.lazyPut(SearchLogic, () => new SearchLogic());
};
