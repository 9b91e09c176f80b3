import { lazyPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { clearStack, plain, slideUp } from '@/common/nav/styles';
import type { GuideProps, GuideResult } from '@/pages/auth/guide';
import type { AttestationProps, AttestationResult } from '@/pages/auth/attestation/attestation';
import type { HomeProps, HomeResult } from '@/pages/home/home';
import type { LoginProps, LoginResult } from '@/pages/auth/login';
import type { AuthListProps, AuthListResult } from '@/pages/auth/attestation/auth_list';
import type { ChangeShopProps, ChangeShopResult } from '@/pages/home/change_shop';
import type { SetPageProps, SetPageResult } from '@/pages/my/set_page/set_page';
import type { SetNoticeProps, SetNoticeResult } from '@/pages/my/set_page/set_notice';
import type { AboutProps, AboutResult } from '@/pages/my/set_page/about';
import type { AccountProps, AccountResult } from '@/pages/my/set_page/account';
import type { CuserviceProps, CuserviceResult } from '@/pages/my/cuservice';
import type { AddShortcutProps, AddShortcutResult } from '@/pages/home/add_shortcut';

// Pages of login, home and settings.
export const loginHomePages = {
  Guide: lazyPage<GuideProps, GuideResult>('Guide', () => import('@/pages/auth/guide').then((m) => m.Guide)),
  Attestation: lazyPage<AttestationProps, AttestationResult>('Attestation', () =>
    import('@/pages/auth/attestation/attestation').then((m) => m.Attestation),
  ),
  Home: lazyPage<HomeProps, HomeResult>('Home', () => import('@/pages/home/home').then((m) => m.Home)),
  Login: lazyPage<LoginProps, LoginResult>('Login', () => import('@/pages/auth/login').then((m) => m.Login)),
  AuthList: lazyPage<AuthListProps, AuthListResult>('AuthList', () =>
    import('@/pages/auth/attestation/auth_list').then((m) => m.AuthList),
  ),
  ChangeShop: lazyPage<ChangeShopProps, ChangeShopResult>('ChangeShop', () =>
    import('@/pages/home/change_shop').then((m) => m.ChangeShop),
  ),
  SetPage: lazyPage<SetPageProps, SetPageResult>('SetPage', () =>
    import('@/pages/my/set_page/set_page').then((m) => m.SetPage),
  ),
  SetNotice: lazyPage<SetNoticeProps, SetNoticeResult>('SetNotice', () =>
    import('@/pages/my/set_page/set_notice').then((m) => m.SetNotice),
  ),
  About: lazyPage<AboutProps, AboutResult>('About', () => import('@/pages/my/set_page/about').then((m) => m.About)),
  Account: lazyPage<AccountProps, AccountResult>('Account', () =>
    import('@/pages/my/set_page/account').then((m) => m.Account),
  ),
  Cuservice: lazyPage<CuserviceProps, CuserviceResult>('Cuservice', () =>
    import('@/pages/my/cuservice').then((m) => m.Cuservice),
  ),
  AddShortcut: lazyPage<AddShortcutProps, AddShortcutResult>('AddShortcut', () =>
    import('@/pages/home/add_shortcut').then((m) => m.AddShortcut),
  ),
};

const P = loginHomePages;

export const loginHomeRoutes = {
  toHome: (_ctx: BuildContext) => clearStack(P.Home, {}),
  toLogin: (_ctx: BuildContext) => plain(P.Login, {}),
  toLoginUntil: (_ctx: BuildContext) => clearStack(P.Login, {}),
  toAttestation: (_ctx: BuildContext) => plain(P.Attestation, { isApp: true }),
  toAttestationUntil: (_ctx: BuildContext) => clearStack(P.Attestation, {}),
  /** Pops the chosen company record, or nothing when the current company is tapped. */
  toAuthList: (_ctx: BuildContext, deviceKey: string, companyId: string) => plain(P.AuthList, { deviceKey, companyId }),
  toChangeShop: (_ctx: BuildContext) => plain(P.ChangeShop, {}),
  toSet: (_ctx: BuildContext) => plain(P.SetPage, {}),
  toSetNotice: (_ctx: BuildContext) => plain(P.SetNotice, {}),
  toAbout: (_ctx: BuildContext) => plain(P.About, {}),
  toAccount: (_ctx: BuildContext) => plain(P.Account, {}),
  toCuservice: (_ctx: BuildContext) => plain(P.Cuservice, {}),
  toAddShortcut: (_ctx: BuildContext) => slideUp(P.AddShortcut, {}),
};
