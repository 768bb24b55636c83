/*
 * Registers the route "ledger_expand", whose builder hands the path's id and type parameters to a
 * page of the ledger module as bizId and bizType.
 */
import { createElement } from 'react';
import { firstParam } from '../AppRouter';
import { lazyPage } from '../lazyPage';
import type { RouterProvider } from '../RouterProvider';

/**
 * The import runs when this function is called, so loading the router does not by itself load the
 * ledger code.
 */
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
