import { lazyPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { plain } from '@/common/nav/styles';
import type { AddReminderProps, AddReminderResult } from '@/pages/remainder/add_reminder';
import type { AddTodoProps, AddTodoResult } from '@/pages/model/add_todo/add_todo';
import type { BrandListProps, BrandListResult } from '@/pages/model/brand_list/brand_list';
import type { BrandListRegisterProps, BrandListRegisterResult } from '@/pages/model/brand_list/brand_list_register';
import type { ChooseLocationProps, ChooseLocationResult } from '@/pages/location_map/choose_location';
import type { ContactsListProps, ContactsListResult } from '@/pages/model/contacts_list/contacts_list';
import type { KemoWebProps, KemoWebResult } from '@/pages/model/web/kemo_web';
import type { ReminderListProps, ReminderListResult } from '@/pages/remainder/reminder_list';
import type { SelectCarListProps, SelectCarListResult } from '@/pages/model/select_car_list/select_car_list';
import type { SelectListProps, SelectListResult, SelectListFetch } from '@/pages/model/select_list/select_list';
import type { TodoDtsProps, TodoDtsResult } from '@/pages/model/todo_dts/todo_dts';
import type { WebProps, WebResult } from '@/pages/model/web/web';
import type { CameraViewProps, CameraViewResult } from '@/common/widgets/view/camera_view';
import type { CustomPhotoViewProps, CustomPhotoViewResult } from '@/common/widgets/photos_view';
import type { QRViewPageProps, QRViewPageResult } from '@/common/widgets/qr_view';
import type { SelectColorProps, SelectColorResult } from '@/common/widgets/view/select_color';

// Pages of the general pickers, follow-ups, reminders, web pages and the full-screen media pages.
const pickersMediaPages = {
  AddReminder: lazyPage<AddReminderProps, AddReminderResult>('AddReminder', () =>
    import('@/pages/remainder/add_reminder').then((m) => m.AddReminder),
  ),
  AddTodo: lazyPage<AddTodoProps, AddTodoResult>('AddTodo', () =>
    import('@/pages/model/add_todo/add_todo').then((m) => m.AddTodo),
  ),
  BrandList: lazyPage<BrandListProps, BrandListResult>('BrandList', () =>
    import('@/pages/model/brand_list/brand_list').then((m) => m.BrandList),
  ),
  BrandListRegister: lazyPage<BrandListRegisterProps, BrandListRegisterResult>('BrandListRegister', () =>
    import('@/pages/model/brand_list/brand_list_register').then((m) => m.BrandListRegister),
  ),
  ChooseLocation: lazyPage<ChooseLocationProps, ChooseLocationResult>('ChooseLocation', () =>
    import('@/pages/location_map/choose_location').then((m) => m.ChooseLocation),
  ),
  ContactsList: lazyPage<ContactsListProps, ContactsListResult>('ContactsList', () =>
    import('@/pages/model/contacts_list/contacts_list').then((m) => m.ContactsList),
  ),
  KemoWeb: lazyPage<KemoWebProps, KemoWebResult>('KemoWeb', () =>
    import('@/pages/model/web/kemo_web').then((m) => m.KemoWeb),
  ),
  ReminderList: lazyPage<ReminderListProps, ReminderListResult>('ReminderList', () =>
    import('@/pages/remainder/reminder_list').then((m) => m.ReminderList),
  ),
  SelectCarList: lazyPage<SelectCarListProps, SelectCarListResult>('SelectCarList', () =>
    import('@/pages/model/select_car_list/select_car_list').then((m) => m.SelectCarList),
  ),
  SelectList: lazyPage<SelectListProps, SelectListResult>('SelectList', () =>
    import('@/pages/model/select_list/select_list').then((m) => m.SelectList),
  ),
  TodoDts: lazyPage<TodoDtsProps, TodoDtsResult>('TodoDts', () =>
    import('@/pages/model/todo_dts/todo_dts').then((m) => m.TodoDts),
  ),
  Web: lazyPage<WebProps, WebResult>('Web', () => import('@/pages/model/web/web').then((m) => m.Web)),
  CameraView: lazyPage<CameraViewProps, CameraViewResult>('CameraView', () =>
    import('@/common/widgets/view/camera_view').then((m) => m.CameraView),
  ),
  CustomPhotoView: lazyPage<CustomPhotoViewProps, CustomPhotoViewResult>('CustomPhotoView', () =>
    import('@/common/widgets/photos_view').then((m) => m.CustomPhotoView),
  ),
  QRViewPage: lazyPage<QRViewPageProps, QRViewPageResult>('QRViewPage', () =>
    import('@/common/widgets/qr_view').then((m) => m.QRViewPage),
  ),
  SelectColor: lazyPage<SelectColorProps, SelectColorResult>('SelectColor', () =>
    import('@/common/widgets/view/select_color').then((m) => m.SelectColor),
  ),
};

const P = pickersMediaPages;

export const pickersMediaRoutes = {
  /** The page fires the reminder-list refresh itself and pops nothing. */
  toAddReminder: (_ctx: BuildContext, { data }: { data?: AddReminderProps['data'] } = {}) =>
    plain(P.AddReminder, { data }),
  /** Without a customer id the customer is picked on the form. */
  toAddTodo: (_ctx: BuildContext, customerId?: string) => plain(P.AddTodo, { customerId }),
  toBrandList: (_ctx: BuildContext, brandList: string[]) => plain(P.BrandList, { brandList }),
  toBrandListRegister: (_ctx: BuildContext, seriesList: unknown[], tonnageLevel: string) =>
    plain(P.BrandListRegister, {
      seriesList,
      tonnageLevel,
    }),
  toChooseLocation: (_ctx: BuildContext, { point, address, city, isReplaceAddress }: ChooseLocationProps = {}) =>
    plain(P.ChooseLocation, { point, address, city, isReplaceAddress }),
  toContactsList: (_ctx: BuildContext, isGranted: boolean) => plain(P.ContactsList, { isGranted }),
  toKemoWeb: (_ctx: BuildContext, url: string) => plain(P.KemoWeb, { url }),
  toReminderList: (_ctx: BuildContext) => plain(P.ReminderList, {}),
  /** A tapped vehicle opens the case form above the picker; the picker pops nothing. */
  toSelectCarList: (_ctx: BuildContext) => plain(P.SelectCarList, {}),
  /** The fetch operation goes to the page unchanged; the registry never calls it. */
  toSelectList: (
    _ctx: BuildContext,
    selected: unknown[],
    valuePath: string,
    fetch: SelectListFetch,
    title: string,
    textPath: string,
    { searTitle, searchKey, selection = false }: { searTitle?: string; searchKey?: string; selection?: boolean } = {},
  ) =>
    plain(P.SelectList, {
      selected,
      valuePath,
      fetch,
      title,
      textPath,
      searTitle,
      searchKey,
      selection,
    }),
  toTodoDts: (_ctx: BuildContext, record: TodoDtsProps['record']) => plain(P.TodoDts, { record }),
  toWeb: (_ctx: BuildContext, url: string, { isBar = true, title }: { isBar?: boolean; title?: string } = {}) =>
    plain(P.Web, { url, title, isBar }),
  toCameraView: (_ctx: BuildContext) => plain(P.CameraView, {}),
  toPhotoView: (_ctx: BuildContext, images: CustomPhotoViewProps['images'], index: number) =>
    plain(P.CustomPhotoView, { index, images }),
  /** Completes with the text of the first code scanned. */
  toQRViewPage: (_ctx: BuildContext) => plain(P.QRViewPage, {}),
  toSelectColor: (_ctx: BuildContext, color?: string | null) => plain(P.SelectColor, { color }),
};
