import { lazyPage as _lazyPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { plain } from '@/common/nav/styles';
import type { Json } from '@/providers';
import type { FetchPage, Popped } from './route_types';

void _lazyPage;

/** A picture of the full-screen gallery: an address, or bytes held in memory. */
export type GalleryPicture = string | Uint8Array;

// Pages of the general pickers, follow-ups, reminders, web pages and the full-screen media pages.
export const pickersMediaPages = {
  AddReminder: _lazyPage<{ data?: Json }>('AddReminder', () => import('@/pages/remainder/add_reminder').then((m) => m.AddReminder)),
  AddTodo: _lazyPage<{ customerId?: string }>('AddTodo', () => import('@/pages/model/add_todo/add_todo').then((m) => m.AddTodo)),
  BrandList: _lazyPage<{ brandList: string[] }>('BrandList', () => import('@/pages/model/brand_list/brand_list').then((m) => m.BrandList)),
  BrandListRegister: _lazyPage<{ seriesList: unknown[]; tonnageLevel: string }>('BrandListRegister', () =>
    import('@/pages/model/brand_list/brand_list_register').then((m) => m.BrandListRegister),
  ),
  ChooseLocation: _lazyPage<{ point?: Json; address?: string; city?: string; isReplaceAddress?: boolean }>('ChooseLocation', () =>
    import('@/pages/location_map/choose_location').then((m) => m.ChooseLocation),
  ),
  ContactsList: _lazyPage<{ isGranted: boolean }>('ContactsList', () => import('@/pages/model/contacts_list/contacts_list').then((m) => m.ContactsList)),
  KemoWeb: _lazyPage<{ url: string }>('KemoWeb', () => import('@/pages/model/web/kemo_web').then((m) => m.KemoWeb)),
  ReminderList: _lazyPage('ReminderList', () => import('@/pages/remainder/reminder_list').then((m) => m.ReminderList)),
  SelectCarList: _lazyPage('SelectCarList', () => import('@/pages/model/select_car_list/select_car_list').then((m) => m.SelectCarList)),
  SelectList: _lazyPage<{
    selected: unknown[];
    valuePath: string;
    fetch: FetchPage;
    title: string;
    textPath: string;
    searTitle?: string;
    searchKey?: string;
    selection: boolean;
  }>('SelectList', () => import('@/pages/model/select_list/select_list').then((m) => m.SelectList)),
  TodoDts: _lazyPage<{ record: Json }>('TodoDts', () => import('@/pages/model/todo_dts/todo_dts').then((m) => m.TodoDts)),
  Web: _lazyPage<{ url: string; title?: string; isBar: boolean }>('Web', () => import('@/pages/model/web/web').then((m) => m.Web)),
  CameraView: _lazyPage('CameraView', () => import('@/common/widgets/view/camera_view').then((m) => m.CameraView)),
  CustomPhotoView: _lazyPage<{ index: number; images: GalleryPicture[] }>('CustomPhotoView', () =>
    import('@/common/widgets/photos_view').then((m) => m.CustomPhotoView),
  ),
  QRViewPage: _lazyPage('QRViewPage', () => import('@/common/widgets/qr_view').then((m) => m.QRViewPage)),
  SelectColor: _lazyPage<{ color?: string | null }>('SelectColor', () =>
    import('@/common/widgets/view/select_color').then((m) => m.SelectColor),
  ),
};

const P = pickersMediaPages;

export const pickersMediaRoutes = {
  /** The page fires the reminder-list refresh itself and pops nothing. */
  toAddReminder: (ctx: BuildContext, { data }: { data?: Json } = {}) => plain<Popped<never>>(ctx, P.AddReminder, { data }),
  /** Without a customer id the customer is picked on the form. */
  toAddTodo: (ctx: BuildContext, customerId?: string) => plain<Popped<{ c: true }>>(ctx, P.AddTodo, { customerId }),
  toBrandList: (ctx: BuildContext, brandList: string[]) =>
    plain<Popped<{ data: string[]; hotData: HotData }>>(ctx, P.BrandList, { brandList }),
  toBrandListRegister: (ctx: BuildContext, seriesList: unknown[], tonnageLevel: string) =>
    plain<Popped<{ data: unknown[]; tonnageLevelBrand: unknown; hotData: HotData }>>(ctx, P.BrandListRegister, {
      seriesList,
      tonnageLevel,
    }),
  toChooseLocation: (
    ctx: BuildContext,
    { point, address, city, isReplaceAddress }: { point?: Json; address?: string; city?: string; isReplaceAddress?: boolean } = {},
  ) => plain<Popped<{ poi: Json }>>(ctx, P.ChooseLocation, { point, address, city, isReplaceAddress }),
  toContactsList: (ctx: BuildContext, isGranted: boolean) =>
    plain<Popped<{ contact: { name: string; phone: string } }>>(ctx, P.ContactsList, { isGranted }),
  toKemoWeb: (ctx: BuildContext, url: string) => plain<Popped<never>>(ctx, P.KemoWeb, { url }),
  toReminderList: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.ReminderList, {}),
  /** A tapped vehicle opens the case form above the picker; the picker pops nothing. */
  toSelectCarList: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.SelectCarList, {}),
  /** The fetch operation goes to the page unchanged; the registry never calls it. */
  toSelectList: (
    ctx: BuildContext,
    selected: unknown[],
    valuePath: string,
    fetch: FetchPage,
    title: string,
    textPath: string,
    { searTitle, searchKey, selection = false }: { searTitle?: string; searchKey?: string; selection?: boolean } = {},
  ) =>
    plain<Popped<{ data: { PList: unknown[]; TList: unknown[] } }>>(ctx, P.SelectList, {
      selected,
      valuePath,
      fetch,
      title,
      textPath,
      searTitle,
      searchKey,
      selection,
    }),
  toTodoDts: (ctx: BuildContext, record: Json) => plain<Popped<never>>(ctx, P.TodoDts, { record }),
  toWeb: (ctx: BuildContext, url: string, { isBar = true, title }: { isBar?: boolean; title?: string } = {}) =>
    plain<Popped<never>>(ctx, P.Web, { url, title, isBar }),
  toCameraView: (ctx: BuildContext) => plain<Popped<{ path: string }>>(ctx, P.CameraView, {}),
  toPhotoView: (ctx: BuildContext, images: GalleryPicture[], index: number) =>
    plain<Popped<never>>(ctx, P.CustomPhotoView, { index, images }),
  /** Completes with the text of the first code scanned. */
  toQRViewPage: (ctx: BuildContext) => plain<Popped<string>>(ctx, P.QRViewPage, {}),
  toSelectColor: (ctx: BuildContext, color?: string | null) =>
    plain<Popped<{ color: string }>>(ctx, P.SelectColor, { color }),
};

/** The three hot-brand lists a brand picker hands back. */
export interface HotData {
  hotBrand1: unknown[];
  hotBrand2: unknown[];
  hotBrand3: unknown[];
}
