// Every route of the page list against a table of its title and window options, written from what
// each page is to be, so that a changed or lost option shows up here and not on a user's phone.
import { describe, expect, it } from 'vitest';
import { pageList } from './pages';
import type { WindowOptions } from './platform/pages/types';

/**
 * The as const keeps 'custom' a literal type; without it the field would widen to string once
 * spread into a row. The same holds for the other option sets marked this way.
 */
const CUSTOM = { navigationStyle: 'custom' } as const;
/**
 * Two tab rows and nine rows of ROUTES use this, which makes the eleven routes that pages.test.ts
 * lists by name. Turning it on or off for a page means changing both tests.
 */
const PULL = { enablePullDownRefresh: true } as const;
/**
 * Differs from the app-wide titleTextColor 'black' checked at the end of this file. The three rows
 * that use it also use CUSTOM.
 */
const WHITE = { titleTextColor: 'white' } as const;
const NO_BOUNCE = { bounce: false } as const;
/**
 * Shares no key with RED_BAR, so the order of the two spreads in the KQ-hand row does not matter.
 * The result there is four options: bounce, hideKeyboardBar, titleTextColor and titleBackground.
 */
const CHAT = { bounce: false, hideKeyboardBar: true } as const;
/** the envelope pages' red title bar */
const RED_BAR = { titleTextColor: 'white', titleBackground: '#CF3C35' } as const;
/**
 * Typed out again instead of being shared with pages.ts, so that a change to the popup options
 * there makes the five pop-up rows fail. It has no title of its own: the row's '' supplies it.
 */
const POPUP = { navigationStyle: 'custom', transparent: true, backgroundColor: 'rgba(0,0,0,0)' } as const;
/**
 * One object stands in four rows, while pages.ts gives each page its own copy. The comparison is
 * by value, so the sharing makes no difference.
 */
const GLYPH = { glyph: '\ue609', fontSize: '20px', color: '#333333' };

/**
 * The title sits apart from the options, and the tests join the two into one style. WindowOptions
 * can hold a title as well, and one placed in the options would win over the second element,
 * because the options are spread last.
 */
type Row = [route: string, title: string, options?: WindowOptions];

// the tab pages, in tab-bar order
const TABS: Row[] = [
  ['/pages/navBar/index/index', '', { ...CUSTOM, ...PULL }],
  ['/pages/navBar/shop/shop', '购物商城'],
  ['/pages/navBar/order/index', '订单', PULL],
  ['/pages/navBar/mine/index', '', { ...CUSTOM, ...WHITE }],
];

/**
 * The 155 routes that are not tabs; with the 4 rows of TABS they make the 159 checked below. A new
 * page needs a row here besides its record in pages.ts, and the number 159 has to go up in both
 * test files. Row order is free, since the tests look records up by route and sort before
 * comparing.
 */
const ROUTES: Row[] = [
  // app shell
  ['/pages/my/pop/modal/index', '', POPUP],

  // account, addresses and wallet
  ['/pages/mine/privacy/index', '隐私政策'],
  ['/pages/mine/member/member', '会员中心'],
  [
    '/pages/mine/choose_address/index',
    '',
    { searchInput: { placeholder: '搜索地点' }, buttons: [{ text: '搜索' }], softinputMode: 'adjustResize' },
  ],
  ['/pages/mine/chooseLocation/index', '选择位置'],
  ['/pages/mine/person/index', '个人信息', { buttons: [{ text: '保存' }] }],
  ['/pages/mine/wallet/index', '我的余额', { buttons: [{ text: '明细' }] }],
  ['/pages/mine/cash/cash', '提现', { buttons: [{ text: '提现密码' }] }],
  ['/pages/mine/banlance-password/index', '设置提现密码'],
  ['/pages/mine/income_details/income_details', '提现明细'],
  ['/pages/mine/address/index', '我的发货地址'],
  ['/pages/mine/putAddress/index', '收货地址'],
  ['/pages/mine/editPwd/editPwd', '修改密码'],
  ['/pages/mine/addAddr/index', ''],
  ['/pages/mine/about/index', '关于我们', NO_BOUNCE],
  ['/pages/mine/banlance/index', '我的余额'],
  ['/pages/mine/serviceStaff/index', ''],
  ['/pages/mine/article-detail/article-detail', '文章详情'],
  ['/pages/mine/login/index', '', NO_BOUNCE],
  ['/pages/mine/register/index', '', NO_BOUNCE],
  ['/pages/mine/forget/forget', '忘记密码'],
  ['/pages/mine/protocol/index', '用户协议'],
  ['/pages/mine/setPwd/index', '设置密码'],
  ['/pages/mine/bind-phone/bind-phone', '绑定手机号'],

  // errands, takeout and service orders
  ['/pages/index/blank/blank', ''],
  ['/pages/navBar/nearby/index', '', { ...CUSTOM, ...PULL }],
  ['/pages/deals/refund/index', '申请售后'],
  ['/pages/index/index', 'Hello'],
  ['/pages/index/commodity/index', '', { ...CUSTOM, ...PULL, ...WHITE }],
  [
    '/pages/index/takeOut/index',
    '',
    { ...PULL, searchInput: { placeholder: '请输入关键词', align: 'left', disabled: true } },
  ],
  [
    '/pages/index/city/index',
    '',
    {
      searchInput: { placeholder: '搜索城市名', align: 'left', disabled: true },
      buttons: [{ text: '', width: '15px' }],
    },
  ],
  [
    '/pages/index/search/search',
    '',
    { searchInput: { placeholder: '搜索商品', autoFocus: true }, buttons: [{ text: '搜索' }] },
  ],
  ['/pages/index/shop/shop', '', CUSTOM],
  ['/pages/index/shop/shopDetail', '商品详情'],
  ['/pages/index/outsideWeb/index', '广告页'],
  ['/pages/deals/detail/index', '订单信息'],
  ['/pages/index/confirmOrder/index', '提交订单'],
  ['/pages/index/foodReserve/index', '预约订座', PULL],
  ['/pages/index/runLeg/index', '跑腿', CUSTOM],
  ['/pages/index/runMore/index', '跑腿', CUSTOM],
  ['/pages/index/sendExpress/index', '寄快递', CUSTOM],
  ['/pages/index/getExpress/index', '取快递', CUSTOM],
  ['/pages/index/reserveMeal/index', '提交订单'],
  ['/pages/index/searchResult/index', ''],
  ['/pages/deals/orderDetails/index', '订单信息'],
  ['/pages/deals/applyA/index', '评论'],
  ['/pages/mine/applyD/index', '申请补差价'],

  // mall
  ['/pages/shop/cart/index', '购物车'],
  ['/pages/shop/kindsdetail/groupList', '超值团购', CUSTOM],
  ['/pages/shop/grouplist', '去拼团'],
  ['/pages/shop/SaveOrder', '提交订单'],
  ['/pages/shop/gopay', '选择支付方式'],
  ['/pages/shop/gopay_task', '选择支付方式'],
  ['/pages/shop/pay_result', '付款结果'],
  ['/pages/shop/RateList', '评价列表'],
  ['/pages/shop/Allrate', '全部评价'],
  ['/pages/shop/sales', '退换货申请'],
  ['/pages/shop/issue', '发布任务'],
  ['/pages/shop/refund/index', '售后申请'],
  ['/pages/shop/UserRate', '用户评价'],
  ['/pages/shop/pay_success', '付款结果'],
  ['/pages/shop/pay_success_task', '付款结果'],
  ['/pages/shop/orderlist', '我的订单', PULL],
  ['/pages/shop/mytask', '我的任务', PULL],
  ['/pages/shop/tasklist', '任务列表', { ...PULL, buttons: [{ text: '我的任务', width: '66px' }] }],
  ['/pages/shop/order_details', '订单详情', PULL],
  ['/pages/shop/pay_defeat', '付款结果'],
  ['/pages/shop/pay_defeat_task', '付款结果'],
  ['/pages/shop/kindsdetail/kindsdetail', '', { ...CUSTOM, ...PULL }],
  ['/pages/shop/detail/detail', '', CUSTOM],

  // chat and red envelopes
  ['/pages/KQ-chat/KQ-chat', '聊天室', CHAT],
  ['/pages/KQ-chat/chat', '群聊', CHAT],
  ['/pages/KQ-chat/KQ-details/KQ-details', '红包', RED_BAR],
  ['/pages/KQ-chat/KQ-hand/KQ-hand', '发红包', { ...CHAT, ...RED_BAR }],

  // marketplace posts
  ['/pages/release/device/device', '发布设备订单'],
  ['/pages/release/supply/supply', '发布供应'],
  ['/pages/release/demand/demand', '发布需求'],
  ['/pages/release/video/video', '发布视频', { buttons: [{ text: '确定' }] }],
  ['/pages/release/result/result', '结果展示'],
  ['/pages/release/fabu/fabu', '我的', CUSTOM],
  ['/pages/supply/demand/demand', '需求详情', { buttons: [{ image: '/static/images/my/jb.png' }, GLYPH] }],
  ['/pages/supply/Complaint/Complaint', '投诉'],
  ['/pages/supply/com_over/com_over', '提交成功'],
  ['/pages/supply/result_show/result_show', '结果展示'],
  ['/pages/supply/maps/maps', '导航'],
  // not one of the 158 registered pages: the post forms' variety choice needs it
  ['/pages/video/variety/variety', '品种选择'],

  // template page sets
  ['/pages/deals/evaluate/index', '评价（店铺名称）', { buttons: [{ text: '完成' }] }],
  ['/pages/deals/progress/index', '退款进度'],
  ['/pages/my/activitySlyder/index', '幸运大转盘'],
  ['/pages/my/activityScratch/index', '幸运刮刮卡'],
  ['/pages/my/footprint/index', '我的足迹'],
  ['/pages/my/integralActivity/index', '积分活动'],
  ['/pages/goods/collectGoods/index', '我的收藏'],
  ['/pages/order/evaluate/index', '评价'],
  ['/pages/order/group/index', '我的拼团'],
  ['/pages/my/coupon/index', '我的优惠券'],
  [
    '/pages/order/orderDetail/index',
    '详情',
    { buttons: [{ text: '联系商家', fontSize: '14px', color: '#333333' }] },
  ],
  ['/pages/order/order/index', '我的订单'],
  ['/pages/my/person/index', '个人设置'],
  ['/pages/login/bindPhone/index', '绑定手机'],
  ['/pages/login/resetPassword/index', '重置密码'],
  ['/pages/goods/classifyList/index', '超市生鲜'],
  ['/pages/goods/seconfClassifyList/index', '二级分类'],
  ['/pages/messgae/noticeDetail/index', '详情', { buttons: [GLYPH] }],
  ['/pages/messgae/notice/index', '公告'],
  ['/pages/goods/searchResult/index', '', CUSTOM],
  ['/pages/goods/search/index', '', CUSTOM],
  ['/pages/goods/goodsDetail/index', '商品详情'],
  ['/pages/goods/groupGoods/index', '团购专区'],
  ['/pages/goods/seckillGoods/index', '', CUSTOM],
  ['/pages/goods/newGoods/index', '新品速递', { buttons: [GLYPH] }],
  ['/pages/goods/hotGoods/index', '热销商品', { buttons: [GLYPH] }],
  ['/pages/goods/buySuccess/index', '购买成功'],
  ['/pages/goods/confirmOrder/index', '确认订单'],
  ['/pages/goods/goodsComment/index', '商品评价'],
  ['/pages/messgae/messageDetail/index', '消息详情'],
  ['/pages/messgae/systemMessage/index', '系统消息'],
  ['/pages/login/countries/index', '选择国家或地区'],
  ['/pages/login/forgetPassword/index', '忘记密码'],
  ['/pages/login/register/index', '注册'],
  ['/pages/login/login/index', '', CUSTOM],
  ['/pages/goods/pop/sku/index', '', POPUP],
  ['/pages/goods/pop/time/index', '', POPUP],
  ['/pages/goods/pop/group/index', '', POPUP],
  ['/pages/my/pop/sex/index', '', POPUP],
  ['/pages/dev/modules/index', '模块'],
  ['/pages/dev/component/index', '', CUSTOM],
  ['/pages/dev/code/index', '', CUSTOM],
  ['/pages/components/login/login006/index', '', CUSTOM],
  ['/pages/components/register/register006/index', ''],
  ['/pages/components/sign/sign/index', '', { ...CUSTOM, ...WHITE }],
  ['/pages/components/order/index', '订单'],
  ['/pages/components/order_detail/index', '我的订单'],
  ['/pages/components/evaluate/index', '评价'],
  [
    '/pages/components/city/index',
    '',
    { searchInput: { placeholder: '搜索城市名', align: 'left' }, buttons: [{ text: '搜索' }] },
  ],
  ['/pages/components/my_discount/discount/index', '我的优惠券'],
  ['/pages/components/after_sales/index', '申请售后'],
  ['/pages/components/address/index', '收货地址'],
  ['/pages/components/add_address/index', '编辑地址'],
  ['/pages/components/my/my/index', '个人中心', CUSTOM],
  ['/pages/components/personal_data/personal_data/index', '个人信息'],
  ['/pages/components/car/car/index', '购物车', CUSTOM],
  ['/pages/components/common_question/common_question/index', '常见问题'],
  ['/pages/components/system/system/index', '系统消息'],
  ['/pages/components/private_message/private_message/index', '私信列表'],
  ['/pages/components/consult_list/consult_list/index', '资讯列表'],
  ['/pages/components/consult_details/consult_details/index', '资讯详情'],
  ['/pages/components/setting/setting/index', '设置'],
  ['/pages/components/modify_paw/modify_paw/index', '修改密码'],
  ['/pages/components/feedback/feedback/index', '意见反馈'],
  ['/pages/components/about_us/about_us/index', '关于我们'],
  ['/pages/components/login/login004/index', '', CUSTOM],
  ['/pages/components/register/register004/index', '', CUSTOM],

  // two image-crop sample pages that nothing opens
  ['/pages/mine/crop/crop', '上传头像'],
  ['/pages/mine/crop-img/crop-img', ''],
];

/**
 * Looks up the real record for each row. If the list held a route twice, the map would keep only
 * the later record and hide the repeat; the distinct-route test in pages.test.ts is what catches
 * that.
 */
const byPath = new Map(pageList.pages.map((p) => [p.path, p]));

describe('the page list, route by route', () => {
  // Compares the two sets of routes in both directions. The row-by-row tests below start from the
  // table, so a page added to pages.ts without a row would pass them and fail only here.
  it('holds exactly the routes of the table, 159 in all', () => {
    const table = [...TABS, ...ROUTES].map(([r]) => r);
    // Counts rows before any duplicates are removed. A route written twice in the table could keep
    // the total at 159 only by displacing another, and the comparison with the map's distinct keys
    // would then fail.
    expect(table).toHaveLength(159);
    // Both sides are copied and sorted because their orders differ: the table puts the tabs first,
    // while pages.ts places them among their subject groups.
    expect([...byPath.keys()].sort()).toEqual([...table].sort());
  });

  // Each row is spread into the arguments, so a two-element row such as the shop tab leaves
  // options undefined and the default {} applies. In the test name %j prints the title as JSON, so
  // an empty title shows as "" instead of vanishing.
  it.each(TABS)('tab page %s: title %j, its options, marked tab', (route, title, options = {}) => {
    // Compares the whole record, so an extra option fails as surely as a lost one. For the order
    // tab the expected value is tab: true with the style { title: '订单', enablePullDownRefresh:
    // true }.
    expect(byPath.get(route)).toEqual({ path: route, tab: true, style: { title, ...options } });
  });

  // Kept apart from the tab test because the expected record has no tab key: a page marked as a
  // tab by mistake fails here even when its title and options are right.
  it.each(ROUTES)('%s: title %j and its window options', (route, title, options = {}) => {
    // A route absent from the list gives undefined and fails. toEqual treats a key set to
    // undefined as absent, but a key set to false is a difference, so bounce: false has to be
    // present on the pages that declare it.
    expect(byPath.get(route)).toEqual({ path: route, style: { title, ...options } });
  });

  // Checks the shared object alone. The defaults are not copied into the records: a row with the
  // title '' expects exactly '' in its record, not 'Mobelo'.
  it('keeps the app-wide defaults under every route', () => {
    expect(pageList.globalStyle).toEqual({
      titleTextColor: 'black',
      title: 'Mobelo',
      titleBackground: '#FFFFFF',
      backgroundColor: '#FFFFFF',
    });
  });
});
