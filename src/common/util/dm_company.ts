import { settings } from '@/common/settings';
import { safeGet } from './safe_get';

/** Whether the user record's shop belongs to the configured DM company (none is configured: nobody's does). */
export function isDmCompany(record: unknown, dmCompanyId = settings.dmCompanyId): boolean {
  const company = safeGet('shop.company_id', record);
  return dmCompanyId !== '' && company != null && String(company) === dmCompanyId;
}
