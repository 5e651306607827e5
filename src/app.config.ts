/** One entry of the page table: a route with its window options. */
export interface PageRoute {
  /** page name; the route is /pages/<name>/<name> */
  name: string
  path: string
  title: string
  /** tab page: kept alive, and the system back action on it leaves the app */
  tab: boolean
  pullDown: boolean
  /** distance in px from the end at which the page hears reach-bottom; undefined = the runtime's default */
  reachBottom?: number
  /** the runtime draws no title bar: the page draws a status-bar spacer, its own bar and back control */
  ownTitleBar: boolean
}

type RouteOptions = Pick<PageRoute, 'name' | 'title'> & Partial<Omit<PageRoute, 'name' | 'title' | 'path'>>

function p(o: RouteOptions): PageRoute {
  return {
    path: `/pages/${o.name}/${o.name}`,
    tab: false,
    pullDown: false,
    ownTitleBar: false,
    ...o,
  }
}

export const DEFAULT_REACH_BOTTOM = 50

export interface TabItem {
  pagePath: string
  text: string
  icon: string
  selectedIcon: string
}

export const AppConfig = {
  name: 'Lorvanta司机端',
  version: '2.0.1',
  build: 103,
  window: {
    title: 'Lorvanta',
    titleColor: '#000000',
    titleBackground: '#ffffff',
    background: '#ffffff',
    refreshColor: '#15c877',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#15c877',
    backgroundColor: '#F8F8F8',
    height: 50,
    list: [
      { pagePath: '/pages/index/index', text: '首页', icon: 'tab-home', selectedIcon: 'tab-home-on' },
      { pagePath: '/pages/order/order', text: '运单', icon: 'tab-waybill', selectedIcon: 'tab-waybill-on' },
      { pagePath: '/pages/message/message', text: '消息', icon: 'tab-message', selectedIcon: 'tab-message-on' },
      { pagePath: '/pages/my/my', text: '我的', icon: 'tab-my', selectedIcon: 'tab-my-on' },
    ] as TabItem[],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  capabilities: ['maps', 'location', 'camera', 'record'],
} as const

/** The page list, in its order; the first entry is the entry page. */
export const pages: PageRoute[] = [
  p({ name: 'index', title: '首页', tab: true, pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'order', title: '运单', tab: true, pullDown: true, reachBottom: 50 }),
  p({ name: 'message', title: '消息', tab: true, pullDown: true, reachBottom: 50 }),
  p({ name: 'my', title: '我的', tab: true, pullDown: true, ownTitleBar: true }),
  p({ name: 'index_location', title: '选择地址' }),
  p({ name: 'waybillList', title: '运单列表', pullDown: true, reachBottom: 50 }),
  p({ name: 'waybillDetail', title: '运单详情' }),
  p({ name: 'login', title: '登录' }),
  p({ name: 'loginCode', title: '验证码登录' }),
  p({ name: 'userAgreement', title: '用户协议' }),
  p({ name: 'userPrivacyPolicy', title: '隐私政策' }),
  p({ name: 'mySetting', title: '设置' }),
  p({ name: 'myMobile', title: '绑定手机号' }),
  p({ name: 'alertMobile', title: '换绑手机号' }),
  p({ name: 'alterPassword', title: '修改密码' }),
  p({ name: 'forgetPassword', title: '修改密码' }),
  p({ name: 'myAbout', title: '关于我们' }),
  p({ name: 'loginOut', title: '注销账号' }),
  p({ name: 'register', title: '注册' }),
  p({ name: 'activityList', title: '活动类目' }),
  p({ name: 'findGoodsList', title: '空车找货', pullDown: true, reachBottom: 50 }),
  p({ name: 'findGoodDetail', title: '找货详情' }),
  p({ name: 'recruitJob', title: '招聘求职', pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'recruitDetail', title: '招聘详情' }),
  p({ name: 'recruitWrite', title: '发布招聘' }),
  p({ name: 'jobWrite', title: '求职类型' }),
  p({ name: 'jobDetail', title: '求职详情' }),
  p({ name: 'orderDetail', title: '运单详情' }),
  p({ name: 'orderStatus', title: '运单详情', ownTitleBar: true }),
  p({ name: 'chatGroup', title: '群聊', ownTitleBar: true }),
  p({ name: 'chatGroup_more', title: '群聊信息' }),
  p({ name: 'messageList', title: '消息列表', pullDown: true, reachBottom: 50 }),
  p({ name: 'messageDetail', title: '消息详情' }),
  p({ name: 'myFreight', title: '运费总额', pullDown: true, reachBottom: 50 }),
  p({ name: 'myOil', title: '我的加油卡', pullDown: true, ownTitleBar: true }),
  p({ name: 'myRealName', title: '实名认证' }),
  p({ name: 'myRealName2', title: '驾驶证认证' }),
  p({ name: 'myRealName3', title: '认证成功' }),
  p({ name: 'myRealNameAfter', title: '身份证信息' }),
  p({ name: 'myRealNameDriverAfter', title: '驾驶证信息' }),
  p({ name: 'myOpinion', title: '意见反馈' }),
  p({ name: 'myRelease', title: '我的发布', pullDown: true, reachBottom: 50 }),
  p({ name: 'alertRelease', title: '修改发布' }),
  p({ name: 'alertFindJob', title: '修改求职' }),
  p({ name: 'myCollect', title: '我的收藏', pullDown: true, reachBottom: 50 }),
  p({ name: 'myCar', title: '我的车辆', pullDown: true }),
  p({ name: 'myCarDetail', title: '添加车辆' }),
  p({ name: 'myCarAlert', title: '修改车辆' }),
  p({ name: 'empower', title: '授权管理', ownTitleBar: true }),
  p({ name: 'myBank', title: '我的银行卡' }),
  p({ name: 'setPayPassword', title: '设置支付密码' }),
  p({ name: 'setPayPassword_sure', title: '确认支付密码' }),
  p({ name: 'myBankPayPassword', title: '验证支付密码' }),
  p({ name: 'myBankAdd', title: '添加银行卡' }),
  p({ name: 'myBankCode', title: '验证手机号' }),
  p({ name: 'c_addFriend', title: '添加好友' }),
  p({ name: 'c_setAddFriend', title: '发送好友请求' }),
  p({ name: 'c_friendAskList', title: '好友申请', pullDown: true, reachBottom: 50 }),
  p({ name: 'c_friendVerification', title: '好友验证' }),
  p({ name: 'community', title: '社区', pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'c_publish', title: '发布' }),
  p({ name: 'f_FamilyList', title: '家人列表', pullDown: true, reachBottom: 50 }),
  p({ name: 'f_FamilyLists', title: '家人列表', pullDown: true, reachBottom: 50 }),
  p({ name: 'f_familyAskList', title: '关联申请列表', pullDown: true, reachBottom: 50 }),
  p({ name: 'f_familyDetail', title: '家人详情', ownTitleBar: true }),
  p({ name: 'f_addFamily', title: '关联家人' }),
  p({ name: 'f_alterFamily', title: '修改信息' }),
  p({ name: 'c_friendDetail', title: '好友详情' }),
  p({ name: 'c_friendDynamicDetail', title: '动态详情', ownTitleBar: true }),
  p({ name: 'c_dynamicText', title: '正文' }),
  p({ name: 'c_afterSales', title: '退款售后', pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'c_aftermarket', title: '申请售后' }),
  p({ name: 'c_goodsRefund', title: '退款' }),
  p({ name: 'c_goodsRefunds', title: '退货退款' }),
  p({ name: 'c_follow', title: '我的关注', ownTitleBar: true }),
  p({ name: 'oil_discountAddOil', title: '优惠油站', ownTitleBar: true }),
  p({ name: 'oil_oilStationDetail', title: '油站详情' }),
  p({ name: 'oil_myAllOilCard', title: '全部油卡' }),
  p({ name: 'oil_applyOilCard', title: '申请电子油卡' }),
  p({ name: 'applyETC', title: '申请ETC', ownTitleBar: true }),
  p({ name: 'applyETC2', title: '申请ETC', ownTitleBar: true }),
  p({ name: 'applyETCStatus', title: '审核中', ownTitleBar: true }),
  p({ name: 'ETC_bind', title: 'ETC绑定' }),
  p({ name: 'ETC_binding', title: 'ETC绑定', ownTitleBar: true }),
  p({ name: 'ETC_keepAccounts', title: '记账卡' }),
  p({ name: 'ETC_order', title: 'ETC订单' }),
  p({ name: 'ETC_totalBill', title: '总计账单' }),
  p({ name: 'ETC_billDetail', title: '消费明细' }),
  p({ name: 'oil_addOilRecord', title: '加油记录', ownTitleBar: true }),
  p({ name: 'oil_InvoicingRecord', title: '消费明细' }),
  p({ name: 'oil_applyInvoicing', title: '申请开票' }),
  p({ name: 'oil_invoicePreview', title: '发票预览' }),
  p({ name: 'shopping', title: '商城', pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'shopping_goodsDetail', title: '商品详情', ownTitleBar: true }),
  p({ name: 'shopping_orderSure', title: '确认订单' }),
  p({ name: 'shopping_pay', title: '收银台' }),
  p({ name: 'shopping_paySuccess', title: '支付成功' }),
  p({ name: 'shopping_address', title: '我的收货地址', pullDown: true, reachBottom: 50 }),
  p({ name: 'shopping_address_add', title: '新建收货地址' }),
  p({ name: 'shopping_address_alter', title: '修改收货地址' }),
  p({ name: 'shopping_shoppingCar', title: '购物车', pullDown: true, ownTitleBar: true }),
  p({ name: 'shopping_footprint', title: '我的足迹', pullDown: true, ownTitleBar: true }),
  p({ name: 'shopping_order', title: '我的订单', pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'shopping_orderDetail', title: '订单详情', ownTitleBar: true }),
  p({ name: 'shopping_collectShop', title: '收藏的店铺', pullDown: true, ownTitleBar: true }),
  p({ name: 'shopping_shop', title: '店铺详情', pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'search', title: '搜索' }),
  p({ name: 'myInvitePage', title: '奖励金', ownTitleBar: true }),
  p({ name: 'myBill', title: '账单' }),
  p({ name: 'myBounty', title: '奖励金' }),
  p({ name: 'shopping_service', title: '店铺信息' }),]

const byPath = new Map(pages.map((r) => [r.path, r]))

export function findRoute(path: string): PageRoute | undefined {
  return byPath.get(path)
}

export const entryPage = pages[0]
