/**
 * The page registry: every route of the app, named, in registry order, with
 * its window settings. Tab pages carry `isTabBar` and `isQuit`.
 *
 * This is the one place that spells a page's address: code names a page by
 * its constant here (`SEARCH_PAGE`, `withParams(SHOP_PAGE, …)`), so a page that
 * moves is moved here, and a misspelt name fails the typecheck. The module is
 * a leaf (it imports types only), so any layer may take addresses from it,
 * and the build reads it too (vite.config.ts).
 */
import type { RouteEntry, TabBarConfig } from '@/platform'

// tabBar
export const HOME_TAB = '/pages/tabBar/homePage/homePage'
/**
 * Lies in the tabBar folder but is an ordinary page: its row has no `tab` flag, so it gets no
 * `meta`, and `tabBar.list` leaves it out. The folder decides nothing; the flag and the list do.
 */
export const LOGIN_PAGE = '/pages/tabBar/login/login'
export const OBSERVATION_TAB = '/pages/tabBar/lcGuancha/lcGuancha'
/**
 * Its window title (圈子) and its tab text (卡友之家) differ, and a change to one does not carry over to
 * the other: the first is in `table`, the second in `tabBar`.
 */
export const CIRCLE_TAB = '/pages/tabBar/quanzi/quanzi'
export const MY_TAB = '/pages/tabBar/my/my'
/**
 * Ends in myCar/myCar like `VEHICLE_LIST_PAGE` and is titled 我的车辆, yet is a separate page: this
 * one is a tab in tabBar, the other an ordinary page in grzx.
 */
export const ASSISTANT_TAB = '/pages/tabBar/myCar/myCar'
// vorto-built-in
export const PLAY_VIDEO_PAGE = '/pages/vorto-built-in/playVideo/playVideo'
export const CROPPING_PAGE = '/pages/vorto-built-in/image-cropping/image-cropping'
/**
 * The one row with the `std` flag, which gives it the `default` navigation style; its title in the
 * table is empty.
 */
export const WEB_VIEW_PAGE = '/pages/vorto-built-in/web-view/web-view'
// PublicPage
export const DAILY_FIGURES_PAGE = '/pages/PublicPage/historicalData/historicalData'
export const REAL_NAME_PAGE = '/pages/PublicPage/shimingrenzheng/shimingrenzheng'
export const FLASH_NEWS_PAGE = '/pages/PublicPage/lanchiKuaixun/lanchiKuaixun'
export const ARTICLE_PAGE = '/pages/PublicPage/guanchaDetails/guanchaDetails'
export const MAINTENANCE_PAGE = '/pages/PublicPage/weixiubaoyang/weixiubaoyang'
export const KNOWLEDGE_PAGE = '/pages/PublicPage/zhishiketang/zhishiketang'
export const VEHICLE_FEED_PAGE = '/pages/PublicPage/yongcheInfo/yongcheInfo'
export const VIDEO_DETAIL_PAGE = '/pages/PublicPage/videoInfo/videoInfo'
export const EXPOSURE_PERSON_PAGE = '/pages/PublicPage/darenPage/darenPage'
export const RIGHTS_PAGE = '/pages/PublicPage/fuwuweiquan/fuwuweiquan'
/**
 * The file is called index, not after its folder. Nothing adds that name by itself: the route must
 * spell it out, as `pageModulePath` just appends .vue and gives
 * ../pages/PublicPage/zonghefuwu/index.vue.
 */
export const SERVICES_PAGE = '/pages/PublicPage/zonghefuwu/index'
export const EXPERT_APPLICATION_PAGE = '/pages/PublicPage/zonghefuwu/shenQing'
export const SERVICES_COMING_PAGE = '/pages/PublicPage/zonghefuwu/qidai'
export const RESCUE_PAGE = '/pages/PublicPage/emergencyRescue/emergencyRescue'
export const ALLIANCE_PAGE = '/pages/PublicPage/lianMeng/lianMeng'
export const SHOP_PAGE = '/pages/PublicPage/shopInfo/shopInfo'
export const FREIGHT_GUIDE_PAGE = '/pages/PublicPage/xiangDao/xiangDao'
export const MARKETS_PAGE = '/pages/PublicPage/xiangDao/shichang'
export const EXPOSURE_BOARD_PAGE = '/pages/PublicPage/shichangDaren/shichangDaren'
export const SEARCH_PAGE = '/pages/PublicPage/searchPage/searchPage'
/**
 * Starts a family of seven result pages in one folder. Only this one repeats the folder's name;
 * the rest add a suffix, and that suffix alone tells them apart, so a mix-up still gives a
 * registered address and opens another subject's results.
 */
export const KNOWLEDGE_RESULTS_PAGE = '/pages/PublicPage/searchResult/searchResult'
export const MAINTENANCE_RESULTS_PAGE = '/pages/PublicPage/searchResult/searchResultWeibao'
export const VEHICLE_RESULTS_PAGE = '/pages/PublicPage/searchResult/searchResultCarInfo'
export const ALLIANCE_RESULTS_PAGE = '/pages/PublicPage/searchResult/searchResultLianmeng'
export const MARKET_RESULTS_PAGE = '/pages/PublicPage/searchResult/searchResultShichang'
export const EXPOSURE_RESULTS_PAGE = '/pages/PublicPage/searchResult/searchResultDaren'
export const RIGHTS_RESULTS_PAGE = '/pages/PublicPage/searchResult/searchResultWeiquan'
export const DRIVER_INFO_PAGE = '/pages/PublicPage/infoLuru/infoLuru'
export const CONSULT_PAGE = '/pages/PublicPage/zixun/zixun'
export const INVITE_PAGE = '/pages/PublicPage/invite/invite'
export const DRIVING_LICENCE_PAGE = '/pages/PublicPage/myDriving/myDriving'
export const OWN_PHOTO_PAGE = '/pages/PublicPage/myPhoto/myPhoto'
// dlzc
export const AGREEMENT_PAGE = '/pages/dlzc/agreements/agreements'
export const RESET_PASSWORD_PAGE = '/pages/dlzc/forgetPasswords/forgetPasswords'
export const BIND_PHONE_PAGE = '/pages/dlzc/phoneNumber/phoneNumber'
export const PRIVACY_POLICY_PAGE = '/pages/dlzc/privacyPolicy/privacyPolicy'
export const REGISTER_PAGE = '/pages/dlzc/register/register'
export const CODE_LOGIN_PAGE = '/pages/dlzc/verificationLogin/verificationLogin'
// grzx
export const ADD_VEHICLE_PAGE = '/pages/grzx/addCar/addCar'
export const FAVOURITES_PAGE = '/pages/grzx/myCollect/myCollect'
export const USER_HOME_PAGE = '/pages/grzx/zhuye/zhuye'
export const PUBLISH_HISTORY_PAGE = '/pages/grzx/historyFabu/historyFabu'
export const MAINTENANCE_LOG_PAGE = '/pages/grzx/carWeibao/carWeibao'
export const MAINTENANCE_RECORD_PAGE = '/pages/grzx/weibaoInfo/weibaoInfo'
export const TRIP_LEDGER_PAGE = '/pages/grzx/chuchejizhang/chuchejizhang'
export const TRIP_ENTRY_PAGE = '/pages/grzx/addJizhang/addJizhang'
export const CIRCLE_PUBLISH_PAGE = '/pages/grzx/fabu/fabu'
/**
 * A second page in the fabu folder: the folder alone does not identify a page, and a prefix match
 * on /pages/grzx/fabu/fabu would hit both.
 */
export const VEHICLE_PUBLISH_PAGE = '/pages/grzx/fabu/fabuCarInfo'
export const CIRCLE_POST_PAGE = '/pages/grzx/quanziDetails/quanziDetails'
/**
 * Has the same title as `CIRCLE_POST_PAGE` (圈子详情), so a page cannot be told by its title; compare
 * addresses instead.
 */
export const VEHICLE_POST_PAGE = '/pages/grzx/quanziDetails/yongcheDetails'
export const VEHICLE_DETAIL_PAGE = '/pages/grzx/carDetails/carDetails'
/**
 * The capital X belongs to both folder and file. The loader table is looked up by the exact
 * string, so a difference in letter case finds no module and the plain not-found screen opens
 * instead.
 */
export const NICKNAME_PAGE = '/pages/grzx/editNameX/editNameX'
export const VEHICLE_LIST_PAGE = '/pages/grzx/myCar/myCar'
export const PROFILE_FORM_PAGE = '/pages/grzx/myInfo/myInfo'
export const PLATFORM_INTRO_PAGE = '/pages/grzx/pingtaiJieshao/pingtaiJieshao'
// xtsz
export const CANCEL_NOTICE_PAGE = '/pages/xtsz/CancelAccount/CancelAccount'
export const ABOUT_PAGE = '/pages/xtsz/aboutUs/aboutUs'
export const ACCOUNT_SECURITY_PAGE = '/pages/xtsz/cardAndSafe/cardAndSafe'
export const CHANGE_PHONE_PAGE = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
export const CHANGE_PASSWORD_PAGE = '/pages/xtsz/changePwd/changePwd'
/**
 * Four addresses here begin with changePwd. This page's title speaks of proof by the old password,
 * the next two of proof by phone, so check the ending before picking one: changePwdPhone and
 * changePwdPhoneCode are two different pages.
 */
export const PASSWORD_BY_OLD_PAGE = '/pages/xtsz/changePwdOldCode/changePwdOldCode'
export const PASSWORD_BY_PHONE_PAGE = '/pages/xtsz/changePwdPhone/changePwdPhone'
export const PASSWORD_PHONE_PROOF_PAGE = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
export const FEEDBACK_PAGE = '/pages/xtsz/feedBack/feedBack'
export const FEEDBACK_RECORDS_PAGE = '/pages/xtsz/feedBackDetail/feedBackDetail'
export const HELP_DETAIL_PAGE = '/pages/xtsz/helpDetails/helpDetails'
export const HELP_PAGE = '/pages/xtsz/helpFeedback/helpFeedback'
export const NEW_PHONE_PAGE = '/pages/xtsz/inputNewPhone/inputNewPhone'
/**
 * The digits are part of both the folder and the file name and have to match in each.
 * `CASHIER_PAGE` and `PAYMENT_RESULT_PAGE` end in digits too, each with a number of its own.
 */
export const CUSTOMER_SERVICE_PAGE = '/pages/xtsz/kefu1718071099/kefu1718071099'
/**
 * The three logOut addresses are about cancelling the account (注销账号), as their titles show, not
 * about signing out. They belong with `CANCEL_NOTICE_PAGE`, which stands apart under
 * CancelAccount.
 */
export const CANCEL_REASON_PAGE = '/pages/xtsz/logOutReason/logOutReason'
export const CANCEL_RISK_PAGE = '/pages/xtsz/logOutRisk/logOutRisk'
export const CANCEL_STATUS_PAGE = '/pages/xtsz/logOutSubmit/logOutSubmit'
export const SETTINGS_PAGE = '/pages/xtsz/system/system'
export const LICENCE_PAGE = '/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo'
// xtxx
export const MESSAGE_CENTRE_PAGE = '/pages/xtxx/myNews/myNews'
export const MESSAGE_DETAIL_PAGE = '/pages/xtxx/newDetail/newDetail'
export const ORDER_MESSAGES_PAGE = '/pages/xtxx/orderMessages/orderMessages'
export const ANNOUNCEMENTS_PAGE = '/pages/xtxx/platformAnnouncement/platformAnnouncement'
/**
 * This page and `COMMENT_NOTICES_PAGE` live in the announcements page's folder, so moving that
 * folder changes three addresses.
 */
export const SYSTEM_MESSAGES_PAGE = '/pages/xtxx/platformAnnouncement/xitongInfoList'
export const COMMENT_NOTICES_PAGE = '/pages/xtxx/platformAnnouncement/pinglunList'
// zfmk
export const CASHIER_PAGE = '/pages/zfmk/offerPay1718071101/offerPay1718071101'
export const PAYMENT_RESULT_PAGE = '/pages/zfmk/resultPayment1718071100/resultPayment1718071100'

/**
 * The registry, in order. Columns: route, title, flags ("tab", "pull", "std"
 * for the standard bar).
 */
const table = [
  // tabBar
  [HOME_TAB, '首页', 'tab pull'],
  [LOGIN_PAGE, '登录'],
  [OBSERVATION_TAB, '岚驰观察', 'tab pull'],
  [CIRCLE_TAB, '圈子', 'tab pull'],
  [MY_TAB, '我的', 'tab'],
  [ASSISTANT_TAB, '我的车辆', 'tab pull'],
  // vorto-built-in
  [PLAY_VIDEO_PAGE, '视频播放页面'],
  [CROPPING_PAGE, '图片裁剪'],
  [WEB_VIEW_PAGE, '', 'std'],
  // PublicPage
  [DAILY_FIGURES_PAGE, '历史数据'],
  [REAL_NAME_PAGE, '实名认证', 'pull'],
  [FLASH_NEWS_PAGE, '岚驰快讯', 'pull'],
  [ARTICLE_PAGE, '观察详情'],
  [MAINTENANCE_PAGE, '维修保养', 'pull'],
  [KNOWLEDGE_PAGE, '知识课堂', 'pull'],
  [VEHICLE_FEED_PAGE, '用车详情', 'pull'],
  [VIDEO_DETAIL_PAGE, '视频详情'],
  [EXPOSURE_PERSON_PAGE, '达人主页'],
  [RIGHTS_PAGE, '服务与维权', 'pull'],
  [SERVICES_PAGE, '综合服务列表'],
  [EXPERT_APPLICATION_PAGE, '达人申请'],
  [SERVICES_COMING_PAGE, '综合服务-尽情期待'],
  [RESCUE_PAGE, '紧急救援'],
  [ALLIANCE_PAGE, '岚驰联盟', 'pull'],
  [SHOP_PAGE, '商家详情'],
  [FREIGHT_GUIDE_PAGE, '货运向导', 'pull'],
  [MARKETS_PAGE, '货运市场'],
  [EXPOSURE_BOARD_PAGE, '市场达人', 'pull'],
  [SEARCH_PAGE, '搜索中转页'],
  [KNOWLEDGE_RESULTS_PAGE, '搜索结果页'],
  [MAINTENANCE_RESULTS_PAGE, '搜索维保结果页'],
  [VEHICLE_RESULTS_PAGE, '搜索用车行情页'],
  [ALLIANCE_RESULTS_PAGE, '搜索联盟结果页'],
  [MARKET_RESULTS_PAGE, '搜索市场结果页'],
  [EXPOSURE_RESULTS_PAGE, '搜索市场达人结果页'],
  [RIGHTS_RESULTS_PAGE, '搜索维权结果页'],
  [DRIVER_INFO_PAGE, '信息录入'],
  [CONSULT_PAGE, '立即咨询'],
  [INVITE_PAGE, '邀请好友'],
  [DRIVING_LICENCE_PAGE, '我的驾照'],
  [OWN_PHOTO_PAGE, '本人照片'],
  // dlzc
  [AGREEMENT_PAGE, '用户协议'],
  [RESET_PASSWORD_PAGE, '忘记密码'],
  [BIND_PHONE_PAGE, '绑定手机号'],
  [PRIVACY_POLICY_PAGE, '隐私政策'],
  [REGISTER_PAGE, '注册'],
  [CODE_LOGIN_PAGE, '验证码登录'],
  // grzx
  [ADD_VEHICLE_PAGE, '添加车辆'],
  [FAVOURITES_PAGE, '我的收藏', 'pull'],
  [USER_HOME_PAGE, '个人主页'],
  [PUBLISH_HISTORY_PAGE, '历史发布'],
  [MAINTENANCE_LOG_PAGE, '车辆维保信息', 'pull'],
  [MAINTENANCE_RECORD_PAGE, '维保详情'],
  [TRIP_LEDGER_PAGE, '出车记账本', 'pull'],
  [TRIP_ENTRY_PAGE, '新增出车记账'],
  [CIRCLE_PUBLISH_PAGE, '发布'],
  [VEHICLE_PUBLISH_PAGE, '用车行情发布'],
  [CIRCLE_POST_PAGE, '圈子详情'],
  [VEHICLE_POST_PAGE, '圈子详情'],
  [VEHICLE_DETAIL_PAGE, '车辆详情'],
  [NICKNAME_PAGE, '修改昵称'],
  [VEHICLE_LIST_PAGE, '车辆管理', 'pull'],
  [PROFILE_FORM_PAGE, '我的资料'],
  [PLATFORM_INTRO_PAGE, '平台介绍'],
  // xtsz
  [CANCEL_NOTICE_PAGE, '注销账号'],
  [ABOUT_PAGE, '关于我们'],
  [ACCOUNT_SECURITY_PAGE, '账号与安全'],
  [CHANGE_PHONE_PAGE, '修改绑定手机号'],
  [CHANGE_PASSWORD_PAGE, '修改密码'],
  [PASSWORD_BY_OLD_PAGE, '改密-旧密码验证'],
  [PASSWORD_BY_PHONE_PAGE, '修改密码-手机验证'],
  [PASSWORD_PHONE_PROOF_PAGE, '改密-手机验证'],
  [FEEDBACK_PAGE, '意见反馈'],
  [FEEDBACK_RECORDS_PAGE, '反馈记录'],
  [HELP_DETAIL_PAGE, '帮助详情'],
  [HELP_PAGE, '帮助与反馈'],
  [NEW_PHONE_PAGE, '输入新的手机号'],
  [CUSTOMER_SERVICE_PAGE, '客服电话'],
  [CANCEL_REASON_PAGE, '注销账号原因'],
  [CANCEL_RISK_PAGE, '注销账号风险'],
  [CANCEL_STATUS_PAGE, '注销账号提交'],
  [SETTINGS_PAGE, '系统设置'],
  [LICENCE_PAGE, '证照信息'],
  // xtxx
  [MESSAGE_CENTRE_PAGE, '我的消息', 'pull'],
  [MESSAGE_DETAIL_PAGE, '消息详情'],
  [ORDER_MESSAGES_PAGE, '订单消息'],
  [ANNOUNCEMENTS_PAGE, '平台公告'],
  [SYSTEM_MESSAGES_PAGE, '系统消息'],
  [COMMENT_NOTICES_PAGE, '评论消息'],
  // zfmk
  [CASHIER_PAGE, '立即支付'],
  [PAYMENT_RESULT_PAGE, '支付结果'],
] as const satisfies readonly (readonly [string, string, string?])[]

/** The address of a registered page (without a query). */
export type PagePath = (typeof table)[number][0]

/**
 * Expands each compact row into a full entry and keeps the order, so `routes[0]` is the home tab.
 * The parameter type widens the literal tuples, so that a row of two items can be read as having
 * an optional third. [HOME_TAB, '首页', 'tab pull'] gives pull-down refresh, the `custom` style and
 * the tab `meta`; [LOGIN_PAGE, '登录'] gives no refresh, `custom` and no `meta`.
 */
export const routes: RouteEntry[] = table.map((row: readonly [PagePath, string, string?]) => {
  const [path, title, flags = ''] = row
  // Flags are compared as whole words, so their order within the string is free. With none, the
  // default '' splits into a list of one empty string, which matches no flag. The column is typed
  // as a plain string, so an unknown word passes the typecheck and has no effect.
  const f = flags.split(' ')
  const entry: RouteEntry = {
    path,
    style: {
      navigationBarTitleText: title,
      enablePullDownRefresh: f.includes('pull'),
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      navigationStyle: f.includes('std') ? 'default' : 'custom',
    },
  }
  // Other routes have no `meta` key at all, rather than flags set to false, so a plain test for
  // `meta` picks out the tab pages.
  if (f.includes('tab')) {
    entry.meta = { isTabBar: true, isQuit: true }
  }
  return entry
})

/** The plain page list: the same routes, in the same order, without the leading "/". */
export const pageList: string[] = routes.map((r) => r.path.slice(1))

/** The page shown first. */
export const ENTRY_PAGE: PagePath = HOME_TAB

export const globalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  darkmode: false,
}

/**
 * The list is in display order, which differs from the registry: the assistant comes before the
 * "my" tab here. `pagePath` has no leading slash, the form `pageList` uses, so
 * '/pages/tabBar/my/my' is stored as 'pages/tabBar/my/my'. The list is not derived from the `tab`
 * flags: a page added here needs the flag in `table` as well, and the reverse, or the two
 * disagree.
 */
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#FF801D',
  borderColor: 'rgba(0,0,0,0.4)',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: HOME_TAB.slice(1), text: '首页', iconPath: '/static/tab/tab_diy0.png', selectedIconPath: '/static/tab/tab_diy0_active.png' },
    { pagePath: OBSERVATION_TAB.slice(1), text: '岚驰观察', iconPath: '/static/tab/tab_diy1.png', selectedIconPath: '/static/tab/tab_diy1_active.png' },
    { pagePath: CIRCLE_TAB.slice(1), text: '卡友之家', iconPath: '/static/tab/tab_diy3.png', selectedIconPath: '/static/tab/tab_diy3_active.png' },
    { pagePath: ASSISTANT_TAB.slice(1), text: '岚驰助手', iconPath: '/static/tab/tab_diy4.png', selectedIconPath: '/static/tab/tab_diy4_active.png' },
    { pagePath: MY_TAB.slice(1), text: '我的', iconPath: '/static/tab/tab_diy2.png', selectedIconPath: '/static/tab/tab_diy2_active.png' },
  ],
}
