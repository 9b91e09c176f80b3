import { Capacitor } from '@capacitor/core';
import { Contacts as Native } from '@capacitor-community/contacts';

/**
 * The phone's address book: on phones the contacts plugin; in a browser with the Contact Picker the contacts the
 * user picks there; in other browsers none (the page says so). The sample book serves the browser tests only.
 */

export interface Contact {
  displayName: string | null;
  phones: { value: string }[];
}

export interface ContactsService {
  /** False where there is no address book to read (a browser without the Contact Picker). */
  readonly available: boolean;
  /** Asks for the contacts permission; true when granted. */
  requestPermission(): Promise<boolean>;
  isGranted(): Promise<boolean>;
  /** All contacts, or those whose name matches the query; null when the service gives no list. */
  getContacts(query?: string): Promise<Contact[] | null>;
}

interface NativeContact {
  name?: { display?: string | null } | null;
  phones?: { number?: string | null }[] | null;
}

const fromNative = (c: NativeContact): Contact => ({
  displayName: c.name?.display ?? null,
  phones: (c.phones ?? []).filter((p) => p.number).map((p) => ({ value: String(p.number) })),
});

function matchesName(c: Contact, query: string): boolean {
  return (
    !query || (c.displayName ?? '').includes(query) || c.phones.some((p) => p.value.replace(/\D/g, '').includes(query))
  );
}

const nativeContacts: ContactsService = {
  available: true,
  async requestPermission() {
    return (await Native.requestPermissions()).contacts === 'granted';
  },
  async isGranted() {
    return (await Native.checkPermissions()).contacts === 'granted';
  },
  async getContacts(query) {
    const r = await Native.getContacts({ projection: { name: true, phones: true } });
    if (!Array.isArray(r?.contacts)) return null;
    return r.contacts.map(fromNative).filter((c) => matchesName(c, query ?? ''));
  },
};

const SAMPLE_CONTACTS: Contact[] = [
  { displayName: '张伟', phones: [{ value: '138 0571 0001' }] },
  { displayName: '李娜', phones: [{ value: '13905710002' }, { value: '0571-86001234' }, { value: '13905719999' }] },
  { displayName: '王强', phones: [{ value: '13705710003' }] },
  { displayName: '陈静', phones: [{ value: '13605710004' }] },
  { displayName: 'Alice Wu', phones: [{ value: '13505710005' }] },
  { displayName: '赵敏', phones: [] },
  { displayName: '孙磊', phones: [{ value: '13305710006' }] },
  { displayName: '周杰', phones: [{ value: '13205710007' }] },
  { displayName: null, phones: [{ value: '13105710008' }] },
  { displayName: '吴涛', phones: [{ value: '13005710009' }] },
  { displayName: '110报警', phones: [{ value: '110' }] },
  { displayName: '郑芳', phones: [{ value: '15905710010' }] },
];

/** The browser has no address book: a sample one, with a permission that tests can refuse. */
export function webContacts(book: Contact[] = SAMPLE_CONTACTS, granted = true) {
  const state = { granted, askAnswer: true, calls: [] as string[] };
  const service: ContactsService = {
    available: true,
    async requestPermission() {
      state.calls.push('request');
      state.granted = state.askAnswer;
      return state.granted;
    },
    async isGranted() {
      return state.granted;
    },
    async getContacts(query) {
      state.calls.push(`get:${query ?? ''}`);
      if (!state.granted) return null;
      return book.filter((c) => matchesName(c, query ?? '')).map((c) => ({ ...c, phones: [...c.phones] }));
    },
  };
  return { service, state };
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/**
 * The browser's Contact Picker: the user picks the contacts to offer (the browser asks on the first read, which a
 * tap has just opened); later searches look within those.
 */
export function pickerContacts(picker: ContactPicker): ContactsService {
  let picked: Promise<Contact[] | null> | undefined;
  return {
    available: true,
    async requestPermission() {
      return true;
    },
    async isGranted() {
      return true;
    },
    async getContacts(query) {
      picked ??= picker.select(['name', 'tel'], { multiple: true }).then(
        (list) =>
          list.map((c) => ({ displayName: c.name?.[0] ?? null, phones: (c.tel ?? []).map((value) => ({ value })) })),
        () => {
          picked = undefined; // refused or dismissed: the next read asks again
          return null;
        },
      );
      const list = await picked;
      return list && list.filter((c) => matchesName(c, query ?? ''));
    },
  };
}

export const unavailableContacts: ContactsService = {
  available: false,
  requestPermission: async () => false,
  isGranted: async () => false,
  getContacts: async () => null,
};

function browserPicker(): ContactPicker | null {
  const c = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)?.contacts;
  return typeof c?.select === 'function' ? (c as ContactPicker) : null;
}

const browser = webContacts();
const defaultService = (): ContactsService => {
  if (Capacitor.isNativePlatform()) return nativeContacts;
  if (import.meta.env.VITE_TEST_HOOKS === '1') return browser.service;
  const picker = browserPicker();
  return picker ? pickerContacts(picker) : unavailableContacts;
};
let current: ContactsService = defaultService();

export function contacts(): ContactsService {
  return current;
}

/** The browser book's permission state (for the browser tests). */
export const browserContactsState = browser.state;

export function setContactsForTest(s: ContactsService | null): void {
  current = s ?? defaultService();
}
