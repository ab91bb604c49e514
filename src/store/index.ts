// The global store: values pages hand to one another while the app runs.
// Each field reads as the store's own member (store.oIndex), so the fields are the getters.
import { defineStore } from 'pinia';

export const SET_TOKEN = 'SET_TOKEN';
export const SET_EDIT_ADDRESS = 'SET_EDIT_ADDRESS';
export const SET_ADDRESS = 'SET_ADDRESS';
export const SET_GOODS = 'SET_GOODS';
export const SET_SHOP = 'SET_SHOP';
export const SET_LOCATION = 'SET_LOCATION';
export const SET_O_INDEX = 'SET_O_INDEX';
export const SET_O_REFRESH = 'SET_O_REFRESH';
export const SET_CHOOSE_ADDRESS = 'SET_CHOOSE_ADDRESS';

/** records are handed over by reference, as they are */
type Rec = Record<string, unknown>;

export interface StoreState {
  token: unknown;
  editAddress: Rec;
  address: Rec;
  goods: unknown[];
  shop: Rec;
  location: Rec;
  oIndex: number;
  oRefresh: boolean;
  chooseAddress: Rec;
  legType: number;
  sendStatus: number;
}

const FIELD_OF = {
  [SET_TOKEN]: 'token',
  [SET_EDIT_ADDRESS]: 'editAddress',
  [SET_ADDRESS]: 'address',
  [SET_GOODS]: 'goods',
  [SET_SHOP]: 'shop',
  [SET_LOCATION]: 'location',
  [SET_O_INDEX]: 'oIndex',
  [SET_O_REFRESH]: 'oRefresh',
  [SET_CHOOSE_ADDRESS]: 'chooseAddress',
} as const satisfies Record<string, keyof StoreState>;

export type MutationName = keyof typeof FIELD_OF;

export const useStore = defineStore('app', {
  state: (): StoreState => ({
    token: 1,
    editAddress: {},
    address: {},
    goods: [],
    shop: {},
    location: {},
    oIndex: 3,
    oRefresh: true,
    chooseAddress: {},
    legType: 1,
    sendStatus: 1,
  }),
  actions: {
    SET_TOKEN(v: unknown) {
      this.token = v;
    },
    SET_EDIT_ADDRESS(v: Rec) {
      this.editAddress = v;
    },
    SET_ADDRESS(v: Rec) {
      this.address = v;
    },
    SET_GOODS(v: unknown[]) {
      this.goods = v;
    },
    SET_SHOP(v: Rec) {
      this.shop = v;
    },
    SET_LOCATION(v: Rec) {
      this.location = v;
    },
    SET_O_INDEX(v: number) {
      this.oIndex = v;
    },
    SET_O_REFRESH(v: boolean) {
      this.oRefresh = v;
    },
    SET_CHOOSE_ADDRESS(v: Rec) {
      this.chooseAddress = v;
    },
    /** a commit by name; a name the store does not define changes nothing */
    commit(name: string, value: unknown): void {
      if (!Object.prototype.hasOwnProperty.call(FIELD_OF, name)) return;
      const field = FIELD_OF[name as MutationName];
      (this.$state as unknown as Record<string, unknown>)[field] = value;
    },
    setToken(payload: unknown) {
      const token =
        typeof payload === 'object' && payload !== null ? (payload as { token?: unknown }).token : undefined;
      this.commit(SET_TOKEN, token);
    },
  },
});

export type AppStore = ReturnType<typeof useStore>;
