/*
 * Registers the account's profile, help and feedback screens and the ledger's scan screens, all
 * loaded lazily. None of the paths carries a parameter, so the builders create their pages without
 * props. An added segment, as in "scan/extra", matches none of them and leads to the not-found
 * page.
 */
import { createElement } from 'react';
import { lazyPage } from '@/core/route/LazyPage';
import type { RouterProvider } from '@/core/route/RouterProvider';
import { profileScreens as account } from '@/account';

/**
 * Needed for the two scan pages only; the other pages here share the account loader.
 */
const ledger = () => import('@/ledger');
const UserInformationPage = lazyPage(account, 'UserInformationPage');
const ProjectManagePage = lazyPage(account, 'ProjectManagePage');
const QrScanPage = lazyPage(ledger, 'QrScanPage');
const ScanAssetResultPage = lazyPage(ledger, 'ScanAssetResultPage');
const FeedbackPage = lazyPage(account, 'FeedbackPage');
const AboutPage = lazyPage(account, 'AboutPage');
const ContactUsPage = lazyPage(account, 'ContactUsPage');
const HelpMePage = lazyPage(account, 'HelpMePage');

export const ProfileRouter = {
  userInformation: 'user_information',
  projectManage: 'project_manage',
  scan: 'scan',
  scanAssetResult: 'scan_asset_result',
  feedback: 'feedback',
  about: 'about',
  contactUs: 'contact_us',
  helpMe: 'help_me',
  initRouter(router) {
    const r = ProfileRouter;
    router.define(r.userInformation, () => createElement(UserInformationPage));
    router.define(r.projectManage, () => createElement(ProjectManagePage));
    router.define(r.scan, () => createElement(QrScanPage));
    // The page gets no props, so the scanned asset does not reach it through the path.
    router.define(r.scanAssetResult, () => createElement(ScanAssetResultPage));
    router.define(r.feedback, () => createElement(FeedbackPage));
    router.define(r.about, () => createElement(AboutPage));
    router.define(r.contactUs, () => createElement(ContactUsPage));
    router.define(r.helpMe, () => createElement(HelpMePage));
  },
} satisfies RouterProvider & Record<string, unknown>;
