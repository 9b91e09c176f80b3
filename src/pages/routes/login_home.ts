import { lazyPage as _lazyPage, placeholderPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { clearStack, plain, slideUp } from '@/common/nav/styles';
import type { Json } from '@/providers';

void _lazyPage;

// Pages of login, home and settings. A page not built yet is the shared placeholder.
export const loginHomePages = {
  Guide: placeholderPage('Guide'),
  Attestation: placeholderPage<{ isApp?: boolean }>('Attestation'),
  Home: placeholderPage('Home'),
  Login: placeholderPage('Login'),
  AuthList: placeholderPage<{ deviceKey: string; companyId: string }>('AuthList'),
  ChangeShop: placeholderPage('ChangeShop'),
  SetPage: placeholderPage('SetPage'),
  SetNotice: placeholderPage('SetNotice'),
  About: placeholderPage('About'),
  Account: placeholderPage('Account'),
  Cuservice: placeholderPage('Cuservice'),
  AddShortcut: placeholderPage('AddShortcut'),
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
