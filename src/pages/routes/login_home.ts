import { lazyPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { clearStack, plain, slideUp } from '@/common/nav/styles';
import type { Json } from '@/providers';

// Pages of login, home and settings.
export const loginHomePages = {
  Guide: lazyPage('Guide', () => import('@/pages/auth/guide').then((m) => m.Guide)),
  Attestation: lazyPage<{ isApp?: boolean }>('Attestation', () => import('@/pages/auth/attestation/attestation').then((m) => m.Attestation)),
  Home: lazyPage('Home', () => import('@/pages/home/home').then((m) => m.Home)),
  Login: lazyPage('Login', () => import('@/pages/auth/login').then((m) => m.Login)),
  AuthList: lazyPage<{ deviceKey: string; companyId: string }>('AuthList', () => import('@/pages/auth/attestation/auth_list').then((m) => m.AuthList)),
  ChangeShop: lazyPage('ChangeShop', () => import('@/pages/home/change_shop').then((m) => m.ChangeShop)),
  SetPage: lazyPage('SetPage', () => import('@/pages/my/set_page/set_page').then((m) => m.SetPage)),
  SetNotice: lazyPage('SetNotice', () => import('@/pages/my/set_page/set_notice').then((m) => m.SetNotice)),
  About: lazyPage('About', () => import('@/pages/my/set_page/about').then((m) => m.About)),
  Account: lazyPage('Account', () => import('@/pages/my/set_page/account').then((m) => m.Account)),
  Cuservice: lazyPage('Cuservice', () => import('@/pages/my/cuservice').then((m) => m.Cuservice)),
  AddShortcut: lazyPage('AddShortcut', () => import('@/pages/home/add_shortcut').then((m) => m.AddShortcut)),
};

const P = loginHomePages;

export const loginHomeRoutes = {
  toHome: (ctx: BuildContext) => clearStack<void>(ctx, P.Home, {}),
  toLogin: (ctx: BuildContext) => plain<void>(ctx, P.Login, {}),
  toLoginUntil: (ctx: BuildContext) => clearStack<void>(ctx, P.Login, {}),
  toAttestation: (ctx: BuildContext) => plain<void>(ctx, P.Attestation, { isApp: true }),
  toAttestationUntil: (ctx: BuildContext) => clearStack<void>(ctx, P.Attestation, {}),
  /** Pops the chosen company record, or nothing when the current company is tapped. */
  toAuthList: (ctx: BuildContext, deviceKey: string, companyId: string) =>
    plain<Json>(ctx, P.AuthList, { deviceKey, companyId }),
  toChangeShop: (ctx: BuildContext) => plain<void>(ctx, P.ChangeShop, {}),
  toSet: (ctx: BuildContext) => plain<void>(ctx, P.SetPage, {}),
  toSetNotice: (ctx: BuildContext) => plain<void>(ctx, P.SetNotice, {}),
  toAbout: (ctx: BuildContext) => plain<void>(ctx, P.About, {}),
  toAccount: (ctx: BuildContext) => plain<void>(ctx, P.Account, {}),
  toCuservice: (ctx: BuildContext) => plain<void>(ctx, P.Cuservice, {}),
  toAddShortcut: (ctx: BuildContext) => slideUp<void>(ctx, P.AddShortcut, {}),
};
