/** What the browser tests reach of the backend client (loaded only in builds with test hooks). */
export { HttpHelper } from '@/common/net/http_helper';
export { encodeParams } from '@/common/net/form_encode';
export { objectStoreConfig, storeBase } from '@/common/net/store_config';
export * from '@/common/model/index';
export { Location } from '@/common/data/location';
export { saveArea, readArea, refreshArea } from '@/common/data/save_area';
export { needsCompression } from '@/common/model/upload';
export { toastTexts } from '@/common/toast/toast';
export { SPStorage } from '@/common/storage/sp_storage';
export { StorageKey } from '@/common/storage/storage_key';
export { User } from '@/providers/user';
export { pictureBase } from '@/platform/picture_cache/picture_url';
export { joinPictureBase } from '@/common/util/picture_base';
export { settings } from '@/common/settings';
