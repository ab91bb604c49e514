// How long a page waits after its toast (or its payment) before it goes on; each wait is named once
// here and runs through `useAfterWait`, so it acts only while its page is alive and on top.

/** sign-in, registration, recovery, password change, profile, withdrawal, address form: then back */
export const LEAVE_DELAY_MS = 1500;
/** a settled balance payment of a service order: then its after-step */
export const BALANCE_PAID_DELAY_MS = 600;
/** a balance payment of a mall order or a paid task: then the success page */
export const MALL_PAID_DELAY_MS = 1200;
/** an accepted request form (after-sale, rating, money back, mall refund, post): then back; a
 * complaint: then its result page replaces it */
export const SENT_DELAY_MS = 1000;
/** an accepted mall restock request: then back */
export const RESTOCK_SENT_DELAY_MS = 1200;
/** the mall order entry without an address: the address book opens after "请选择地址" */
export const ADDRESS_BOOK_DELAY_MS = 1000;
