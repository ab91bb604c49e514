// The app's page list: every route with its window options, the entry page, the tab
// bar and the app-wide window defaults. What a page does with its title-bar
// controls and pull-down is that page's own business.

import type { PageList, RouteRecord, TitleButton, WindowOptions } from './platform/pages/types';
import { ENTRY, globalStyle, tabBar, tabRecord } from './appShell';

/** A title-bar button drawn with one glyph. */
const glyphButton: TitleButton = { glyph: '\ue609', fontSize: '20px', color: '#333333' };

/** Window of a transparent pop-up host page. */
const popup: WindowOptions = {
  title: '',
  navigationStyle: 'custom',
  transparent: true,
  backgroundColor: 'rgba(0,0,0,0)',
};

/**
 * Makes the record of a page that is not a tab. The four tab pages go through tabRecord instead,
 * because the tests expect tab: true on those and no tab key on the rest. The path is stored
 * exactly as written, with its leading "/" and without ".vue", and the lookups below compare it
 * character by character. The style object is kept by reference, not copied, so callers that start
 * from a shared constant pass a spread copy.
 */
function route(path: string, style: WindowOptions): RouteRecord {
  // The tab key is left out, not set to false. The route tests compare whole records, and tab:
  // false would not equal an expected record that lacks the key.
  return { path, style };
}

/**
 * One record per page, grouped by subject. The order here does not set the order of the tab bar:
 * the tab records lie scattered among the groups, and tabRoutes takes its order from tabBar.list.
 * A path has to match its file under src in case and spelling, so './pages/shop/cart/index.vue'
 * needs '/pages/shop/cart/index'. Spellings such as messgae or banlance are therefore part of the
 * address, and altering one means renaming the folder and changing whatever opens the page. Case
 * counts too: groupList and grouplist are the last parts of two different routes.
 */
const pages: RouteRecord[] = [
  // App shell
  route('/pages/my/pop/modal/index', { ...popup }),

  // Account, addresses and wallet
  tabRecord('/pages/navBar/mine/index'),
  route('/pages/mine/privacy/index', { title: '隐私政策' }),
  route('/pages/mine/member/member', { title: '会员中心' }),
  route('/pages/mine/choose_address/index', {
    title: '',
    searchInput: { placeholder: '搜索地点' },
    buttons: [{ text: '搜索' }],
    softinputMode: 'adjustResize',
  }),
  route('/pages/mine/chooseLocation/index', { title: '选择位置' }),
  route('/pages/mine/person/index', { title: '个人信息', buttons: [{ text: '保存' }] }),
  route('/pages/mine/wallet/index', { title: '我的余额', buttons: [{ text: '明细' }] }),
  route('/pages/mine/cash/cash', { title: '提现', buttons: [{ text: '提现密码' }] }),
  route('/pages/mine/banlance-password/index', { title: '设置提现密码' }),
  route('/pages/mine/income_details/income_details', { title: '提现明细' }),
  route('/pages/mine/address/index', { title: '我的发货地址' }),
  route('/pages/mine/putAddress/index', { title: '收货地址' }),
  route('/pages/mine/editPwd/editPwd', { title: '修改密码' }),
  route('/pages/mine/addAddr/index', { title: '' }),
  route('/pages/mine/about/index', { title: '关于我们', bounce: false }),
  route('/pages/mine/banlance/index', { title: '我的余额' }),
  route('/pages/mine/serviceStaff/index', { title: '' }),
  route('/pages/mine/article-detail/article-detail', { title: '文章详情' }),
  route('/pages/mine/login/index', { title: '', bounce: false }),
  route('/pages/mine/register/index', { title: '', bounce: false }),
  route('/pages/mine/forget/forget', { title: '忘记密码' }),
  route('/pages/mine/protocol/index', { title: '用户协议' }),
  route('/pages/mine/setPwd/index', { title: '设置密码' }),
  route('/pages/mine/bind-phone/bind-phone', { title: '绑定手机号' }),

  // Errands, takeout and service orders
  tabRecord('/pages/navBar/index/index'),
  route('/pages/index/blank/blank', { title: '' }),
  route('/pages/navBar/nearby/index', {
    title: '',
    navigationStyle: 'custom',
    enablePullDownRefresh: true,
  }),
  tabRecord('/pages/navBar/order/index'),
  route('/pages/deals/refund/index', { title: '申请售后' }),
  route('/pages/index/index', { title: 'Hello' }),
  route('/pages/index/commodity/index', {
    title: '',
    navigationStyle: 'custom',
    enablePullDownRefresh: true,
    titleTextColor: 'white',
  }),
  route('/pages/index/takeOut/index', {
    title: '',
    enablePullDownRefresh: true,
    searchInput: { placeholder: '请输入关键词', align: 'left', disabled: true },
  }),
  route('/pages/index/city/index', {
    title: '',
    searchInput: { placeholder: '搜索城市名', align: 'left', disabled: true },
    buttons: [{ text: '', width: '15px' }],
  }),
  route('/pages/index/search/search', {
    title: '',
    searchInput: { placeholder: '搜索商品', autoFocus: true },
    buttons: [{ text: '搜索' }],
  }),
  route('/pages/index/shop/shop', { title: '', navigationStyle: 'custom' }),
  route('/pages/index/shop/shopDetail', { title: '商品详情' }),
  route('/pages/index/outsideWeb/index', { title: '广告页' }),
  route('/pages/deals/detail/index', { title: '订单信息' }),
  route('/pages/index/confirmOrder/index', { title: '提交订单' }),
  route('/pages/index/foodReserve/index', { title: '预约订座', enablePullDownRefresh: true }),
  route('/pages/index/runLeg/index', { title: '跑腿', navigationStyle: 'custom' }),
  route('/pages/index/runMore/index', { title: '跑腿', navigationStyle: 'custom' }),
  route('/pages/index/sendExpress/index', { title: '寄快递', navigationStyle: 'custom' }),
  route('/pages/index/getExpress/index', { title: '取快递', navigationStyle: 'custom' }),
  route('/pages/index/reserveMeal/index', { title: '提交订单' }),
  route('/pages/index/searchResult/index', { title: '' }),
  route('/pages/deals/orderDetails/index', { title: '订单信息' }),
  route('/pages/deals/applyA/index', { title: '评论' }),
  route('/pages/mine/applyD/index', { title: '申请补差价' }),

  // Mall
  route('/pages/shop/cart/index', { title: '购物车' }),
  route('/pages/shop/kindsdetail/groupList', { title: '超值团购', navigationStyle: 'custom' }),
  route('/pages/shop/grouplist', { title: '去拼团' }),
  tabRecord('/pages/navBar/shop/shop'),
  route('/pages/shop/SaveOrder', { title: '提交订单' }),
  route('/pages/shop/gopay', { title: '选择支付方式' }),
  route('/pages/shop/gopay_task', { title: '选择支付方式' }),
  route('/pages/shop/pay_result', { title: '付款结果' }),
  route('/pages/shop/RateList', { title: '评价列表' }),
  route('/pages/shop/Allrate', { title: '全部评价' }),
  route('/pages/shop/sales', { title: '退换货申请' }),
  route('/pages/shop/issue', { title: '发布任务' }),
  route('/pages/shop/refund/index', { title: '售后申请' }),
  route('/pages/shop/UserRate', { title: '用户评价' }),
  route('/pages/shop/pay_success', { title: '付款结果' }),
  route('/pages/shop/pay_success_task', { title: '付款结果' }),
  route('/pages/shop/orderlist', { title: '我的订单', enablePullDownRefresh: true }),
  route('/pages/shop/mytask', { title: '我的任务', enablePullDownRefresh: true }),
  route('/pages/shop/tasklist', {
    title: '任务列表',
    enablePullDownRefresh: true,
    buttons: [{ text: '我的任务', width: '66px' }],
  }),
  route('/pages/shop/order_details', { title: '订单详情', enablePullDownRefresh: true }),
  route('/pages/shop/pay_defeat', { title: '付款结果' }),
  route('/pages/shop/pay_defeat_task', { title: '付款结果' }),
  route('/pages/shop/kindsdetail/kindsdetail', {
    title: '',
    navigationStyle: 'custom',
    enablePullDownRefresh: true,
  }),
  route('/pages/shop/detail/detail', { title: '', navigationStyle: 'custom' }),

  // Chat and red envelopes
  route('/pages/KQ-chat/KQ-chat', { title: '聊天室', bounce: false, hideKeyboardBar: true }),
  route('/pages/KQ-chat/chat', { title: '群聊', bounce: false, hideKeyboardBar: true }),
  route('/pages/KQ-chat/KQ-details/KQ-details', {
    title: '红包',
    titleTextColor: 'white',
    titleBackground: '#CF3C35',
  }),
  route('/pages/KQ-chat/KQ-hand/KQ-hand', {
    title: '发红包',
    bounce: false,
    hideKeyboardBar: true,
    titleTextColor: 'white',
    titleBackground: '#CF3C35',
  }),

  // Marketplace posts
  route('/pages/release/device/device', { title: '发布设备订单' }),
  route('/pages/release/supply/supply', { title: '发布供应' }),
  route('/pages/release/demand/demand', { title: '发布需求' }),
  route('/pages/release/video/video', { title: '发布视频', buttons: [{ text: '确定' }] }),
  route('/pages/release/result/result', { title: '结果展示' }),
  route('/pages/release/fabu/fabu', { title: '我的', navigationStyle: 'custom' }),
  route('/pages/supply/demand/demand', {
    title: '需求详情',
    buttons: [{ image: '/static/images/my/jb.png' }, { ...glyphButton }],
  }),
  route('/pages/supply/Complaint/Complaint', { title: '投诉' }),
  route('/pages/supply/com_over/com_over', { title: '提交成功' }),
  route('/pages/supply/result_show/result_show', { title: '结果展示' }),
  route('/pages/supply/maps/maps', { title: '导航' }),
  route('/pages/video/variety/variety', { title: '品种选择' }),

  // Template page sets
  route('/pages/deals/evaluate/index', { title: '评价（店铺名称）', buttons: [{ text: '完成' }] }),
  route('/pages/deals/progress/index', { title: '退款进度' }),
  route('/pages/my/activitySlyder/index', { title: '幸运大转盘' }),
  route('/pages/my/activityScratch/index', { title: '幸运刮刮卡' }),
  route('/pages/my/footprint/index', { title: '我的足迹' }),
  route('/pages/my/integralActivity/index', { title: '积分活动' }),
  route('/pages/goods/collectGoods/index', { title: '我的收藏' }),
  route('/pages/order/evaluate/index', { title: '评价' }),
  route('/pages/order/group/index', { title: '我的拼团' }),
  route('/pages/my/coupon/index', { title: '我的优惠券' }),
  route('/pages/order/orderDetail/index', {
    title: '详情',
    buttons: [{ text: '联系商家', fontSize: '14px', color: '#333333' }],
  }),
  route('/pages/order/order/index', { title: '我的订单' }),
  route('/pages/my/person/index', { title: '个人设置' }),
  route('/pages/login/bindPhone/index', { title: '绑定手机' }),
  route('/pages/login/resetPassword/index', { title: '重置密码' }),
  route('/pages/goods/classifyList/index', { title: '超市生鲜' }),
  route('/pages/goods/seconfClassifyList/index', { title: '二级分类' }),
  route('/pages/messgae/noticeDetail/index', { title: '详情', buttons: [{ ...glyphButton }] }),
  route('/pages/messgae/notice/index', { title: '公告' }),
  route('/pages/goods/searchResult/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/goods/search/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/goods/goodsDetail/index', { title: '商品详情' }),
  route('/pages/goods/groupGoods/index', { title: '团购专区' }),
  route('/pages/goods/seckillGoods/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/goods/newGoods/index', { title: '新品速递', buttons: [{ ...glyphButton }] }),
  route('/pages/goods/hotGoods/index', { title: '热销商品', buttons: [{ ...glyphButton }] }),
  route('/pages/goods/buySuccess/index', { title: '购买成功' }),
  route('/pages/goods/confirmOrder/index', { title: '确认订单' }),
  route('/pages/goods/goodsComment/index', { title: '商品评价' }),
  route('/pages/messgae/messageDetail/index', { title: '消息详情' }),
  route('/pages/messgae/systemMessage/index', { title: '系统消息' }),
  route('/pages/login/countries/index', { title: '选择国家或地区' }),
  route('/pages/login/forgetPassword/index', { title: '忘记密码' }),
  route('/pages/login/register/index', { title: '注册' }),
  route('/pages/login/login/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/goods/pop/sku/index', { ...popup }),
  route('/pages/goods/pop/time/index', { ...popup }),
  route('/pages/goods/pop/group/index', { ...popup }),
  route('/pages/my/pop/sex/index', { ...popup }),
  route('/pages/dev/modules/index', { title: '模块' }),
  route('/pages/dev/component/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/dev/code/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/components/login/login006/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/components/register/register006/index', { title: '' }),
  route('/pages/components/sign/sign/index', {
    title: '',
    navigationStyle: 'custom',
    titleTextColor: 'white',
  }),
  route('/pages/components/order/index', { title: '订单' }),
  route('/pages/components/order_detail/index', { title: '我的订单' }),
  route('/pages/components/evaluate/index', { title: '评价' }),
  route('/pages/components/city/index', {
    title: '',
    searchInput: { placeholder: '搜索城市名', align: 'left' },
    buttons: [{ text: '搜索' }],
  }),
  route('/pages/components/my_discount/discount/index', { title: '我的优惠券' }),
  route('/pages/components/after_sales/index', { title: '申请售后' }),
  route('/pages/components/address/index', { title: '收货地址' }),
  route('/pages/components/add_address/index', { title: '编辑地址' }),
  route('/pages/components/my/my/index', { title: '个人中心', navigationStyle: 'custom' }),
  route('/pages/components/personal_data/personal_data/index', { title: '个人信息' }),
  route('/pages/components/car/car/index', { title: '购物车', navigationStyle: 'custom' }),
  route('/pages/components/common_question/common_question/index', { title: '常见问题' }),
  route('/pages/components/system/system/index', { title: '系统消息' }),
  route('/pages/components/private_message/private_message/index', { title: '私信列表' }),
  route('/pages/components/consult_list/consult_list/index', { title: '资讯列表' }),
  route('/pages/components/consult_details/consult_details/index', { title: '资讯详情' }),
  route('/pages/components/setting/setting/index', { title: '设置' }),
  route('/pages/components/modify_paw/modify_paw/index', { title: '修改密码' }),
  route('/pages/components/feedback/feedback/index', { title: '意见反馈' }),
  route('/pages/components/about_us/about_us/index', { title: '关于我们' }),
  route('/pages/components/login/login004/index', { title: '', navigationStyle: 'custom' }),
  route('/pages/components/register/register004/index', { title: '', navigationStyle: 'custom' }),

  // Two image-crop sample pages that nothing opens
  route('/pages/mine/crop/crop', { title: '上传头像' }),
  route('/pages/mine/crop-img/crop-img', { title: '' }),
];

/**
 * Joins the records above with the entry page, window defaults and tab bar from appShell, which
 * start-up also draws on through shellList. The whole list reaches the running app later, as the
 * routes that pageLoaders exports from its own chunk. A static import of this module from the
 * start-up code would pull the entire table into the first download. The pages array is handed
 * over as it is, not copied, so a change made through pageList.pages changes the array declared
 * above.
 */
export const pageList: PageList = { entry: ENTRY, globalStyle, tabBar, pages };

/**
 * Built once, when the module loads, so a record pushed onto pages afterwards would be found by
 * neither findRoute nor routeSet. It has to stand below pages and above routeSet, since each reads
 * the one before it during loading. A path entered twice keeps only its later record, leaving the
 * map smaller than the array; the tests expect 159 for both. The values are the same objects as in
 * pages, not copies.
 */
const byPath: ReadonlyMap<string, RouteRecord> = new Map(pages.map((p) => [p.path, p]));

/** Every declared route, with its leading "/". */
export const routeSet: ReadonlySet<string> = new Set(byPath.keys());

/** The record of a declared route; `undefined` for a route not in the list. */
export function findRoute(path: string): RouteRecord | undefined {
  // An exact match on the full path. '/pages/mine/about/index' is found, while the same path
  // without its leading "/" or with a query such as "?id=1" gives undefined, so a caller holding a
  // full address has to cut it down to the path first. The result is the list's own record, shared
  // by all callers: changing its style would change that page's options for everyone who looks it
  // up later.
  return byPath.get(path);
}

/** The four tab routes, in tab-bar order. */
export const tabRoutes: readonly string[] = Object.freeze(pageList.tabBar.list.map((item) => item.pagePath));
