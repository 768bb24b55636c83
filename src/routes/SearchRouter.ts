/*
 * Registers the voice search and search result screens, both loaded lazily from the search module.
 */
import { createElement } from 'react';
import { textParam } from '@/core/route/AppRouter';
import { lazyPage } from '@/core/route/LazyPage';
import { routeText } from '@/core/route/routePath';
import type { RouterProvider } from '@/core/route/RouterProvider';

const search = () => import('@/search');
const VoiceSearchPage = lazyPage(search, 'VoiceSearchPage');
const SearchResultPage = lazyPage(search, 'SearchResultPage');

export const SearchRouter = {
  voiceExpand: 'voice_expand',
  searchResult: 'search_result',
  initRouter(router) {
    router.define(SearchRouter.voiceExpand, () => createElement(VoiceSearchPage));
    // textParam gives the segment still encoded, so routeText decodes it: "a%2F%25" becomes "a/%".
    // An empty segment also matches and gives an empty keyword.
    router.define(`${SearchRouter.searchResult}/:searchText`, (p) =>
      createElement(SearchResultPage, { searchText: routeText(textParam(p, 'searchText')) }),
    );
  },
} satisfies RouterProvider & Record<string, unknown>;
