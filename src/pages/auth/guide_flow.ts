import { SPStorage } from '@/common/storage/sp_storage';
import { DEFAULT_COM_TAG, DEFAULT_SALES_CAR_MOUNTS, StorageKey } from '@/common/storage/storage_key';
import { preferences } from '@/platform/preferences/preferences';
import { getAuthorizationToken } from '@/common/net/net';
import { loginHomePages } from '@/pages/routes/login_home';

export type Destination = 'attestation' | 'login' | 'home';

/** The one-time wipe of an installation: everything goes but a consent already given. */
export async function cleanStorage(): Promise<void> {
  const consent = await SPStorage.getBool(StorageKey.isPolicy);
  await preferences().clear();
  if (consent === true) await SPStorage.setBool(StorageKey.isPolicy, true);
  await SPStorage.setBool(StorageKey.isCleanStorage, true);
}

/** The policy consent, once given: after the start's storage preparation, whose wipe would take it back. */
export async function acceptPolicy(): Promise<void> {
  await prepareStorage().catch(() => undefined);
  await SPStorage.setBool(StorageKey.isPolicy, true);
}

let prepared: Promise<boolean> | undefined;

/** `initStorage`, once per start, whoever asks first: the way in, or a consent given before it has run. */
const prepareStorage = () => (prepared ??= initStorage());

/** Wipe once, write the two defaults when missing; answers whether the policy consent is stored. */
export async function initStorage(): Promise<boolean> {
  if ((await SPStorage.getBool(StorageKey.isCleanStorage)) !== true) await cleanStorage();
  const mounts = await SPStorage.getStringList(StorageKey.salesCarMounts);
  const comTag = await SPStorage.get(StorageKey.comTag);
  const consent = await SPStorage.getBool(StorageKey.isPolicy);
  if (!Array.isArray(mounts)) await SPStorage.setStringList(StorageKey.salesCarMounts, DEFAULT_SALES_CAR_MOUNTS);
  if (typeof comTag !== 'string') await SPStorage.set(StorageKey.comTag, JSON.stringify(DEFAULT_COM_TAG));
  return consent === true;
}

/**
 * Where a start leads: no company → attestation, no token → login, else the user and shop records are loaded into
 * `User` and the user goes home; a failure of either record → login.
 */
export async function routeStart(): Promise<Destination> {
  const road = requestRoad();
  // Not needed on the way to the attestation or the login page; a failed load is tried again by the next call.
  road.catch(() => undefined);
  const company = await SPStorage.get(StorageKey.attGroup);
  const token = await getAuthorizationToken();
  if (company == null) return 'attestation';
  if (token == null || token === '') return 'login';
  // The records are asked for first: starting the tab shell's load queues its chunks, which would hold them back.
  const records = road.then((m) => m.userAndShop());
  void loginHomePages.Home.load().catch(() => undefined);
  return (await records) ? 'home' : 'login';
}

/**
 * The request road, only with a consent given: a first start asks for it with the storage alone. Imported at each
 * call, so that a load that failed is tried again.
 */
const requestRoad = () => import('@/providers/load_user');

let decided: Promise<Destination | null> | undefined;

/**
 * The way in, decided once per start (the entry asks behind the splash, the start-up page reads the same answer):
 * null while the policy consent is missing, for the start-up page asks for it first.
 */
export function wayIn(): Promise<Destination | null> {
  return (decided ??= (async () => {
    // With the consent given the road loads while the storage is prepared: the records wait for it.
    if ((await SPStorage.getBool(StorageKey.isPolicy)) === true) void requestRoad().catch(() => undefined);
    if (await prepareStorage()) return await routeStart();
    // The start-up page asks for the consent as soon as it is drawn: its dialog loads meanwhile.
    void import('./show_policy').catch(() => undefined);
    return null;
  })());
}

/** Forgets the decided way in (tests only: each starts afresh). */
export function forgetWayIn(): void {
  decided = undefined;
  prepared = undefined;
}
