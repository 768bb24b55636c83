import { createElement } from 'react';
import { Api } from '@/core/net/Api';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { Loading } from '@/core/views/Loading';
import { ContactsPage } from './ContactsPage';

/** Loads the organisation tree and opens the contacts on it; a failed load has shown its toast. */
export function openContacts(): Promise<unknown> {
  Loading.show();
  return Api.getOrgTree(
    {},
    {
      onSuccess: (departments) =>
        void NavigatorHolder.navigatorKey.push(
          pageRoute(() => createElement(ContactsPage, { organizes: departments })),
        ),
    },
  );
}
