/*
 * Registers the route of the ledger's extension page, loaded through a lazy import; id and type
 * come from the query and are null when absent, so the bare path opens the page too.
 */
import { createElement } from 'react';
import { firstParam } from '@/core/route/AppRouter';
import { lazyPage } from '@/core/route/LazyPage';
import type { RouterProvider } from '@/core/route/RouterProvider';

const ledger = () => import('@/ledger');
const AddExtensionInfoPage = lazyPage(ledger, 'AddExtensionInfoPage');

export const LedgerRouter = {
  ledgerExpand: 'ledger_expand',
  initRouter(router) {
    router.define(LedgerRouter.ledgerExpand, (p) =>
      createElement(AddExtensionInfoPage, { bizId: firstParam(p, 'id'), bizType: firstParam(p, 'type') }),
    );
  },
} satisfies RouterProvider & Record<string, unknown>;
