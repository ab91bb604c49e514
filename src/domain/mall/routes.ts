// The mall's routes.
export const MALL_TAB = '/pages/navBar/shop/shop';
export const GOODS_LIST_PAGE = '/pages/shop/kindsdetail/kindsdetail';
/**
 * This page shares the `kindsdetail` folder with the goods list, whereas the open groups page
 * below lies directly under `/pages/shop`.
 */
export const GROUP_GOODS_PAGE = '/pages/shop/kindsdetail/groupList';
export const GOODS_DETAIL_PAGE = '/pages/shop/detail/detail';
export const OPEN_GROUPS_PAGE = '/pages/shop/grouplist';
export const CART_PAGE = '/pages/shop/cart/index';
export const ALL_RATINGS_PAGE = '/pages/shop/Allrate';
export const ORDER_ENTRY = '/pages/shop/SaveOrder';
