import { placeholderPage } from '@/common/nav/page_def';

/** Tab pages of other areas that are not built yet. */
export const SalesMessagePageDef = placeholderPage('SalesMessagePage');
