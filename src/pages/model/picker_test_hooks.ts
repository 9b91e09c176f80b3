import { files } from '@/platform/files/files';
import { browserContactsState } from '@/platform/contacts/contacts';
import { CommodityModel } from '@/common/model/commodity';
import { Team } from '@/common/model/team';

/** Browser-test handles of the pickers and web pages: fetch operations to hand over, the files layer, contacts. */
export function pickerTestHooks() {
  return {
    models: { CommodityModel, Team },
    files: () => files(),
    contactsState: browserContactsState,
  };
}
