/**
 * The page registry: every route of the app in registry order, with its
 * window settings. Tab pages carry `isTabBar` and `isQuit`.
 * Columns: route, title, flags ("tab", "pull", "std" for the standard bar).
 */
import type { RouteEntry, TabBarConfig } from '@/platform/types'

/**
 * Row order carries through to `routes` and `pageList`, so the entry page has to stay in the first
 * row. The path is the key and must be unique; the title is not, as "圈子详情" stands on two rows, nor
 * is the last path segment, as `myCar` ends a path under both `tabBar` and `grzx`. Flags are words
 * parted by one space, in any order. A misspelt flag raises no error: it matches nothing below and
 * the row gets the plain settings.
 */
const table: [string, string, string?][] = [
  // tabBar
  ['/pages/tabBar/homePage/homePage', '首页', 'tab pull'],
  ['/pages/tabBar/login/login', '登录'],
  ['/pages/tabBar/lcGuancha/lcGuancha', '岚驰观察', 'tab pull'],
  ['/pages/tabBar/quanzi/quanzi', '圈子', 'tab pull'],
  ['/pages/tabBar/my/my', '我的', 'tab'],
  ['/pages/tabBar/myCar/myCar', '我的车辆', 'tab pull'],
  // vorto-built-in
  ['/pages/vorto-built-in/playVideo/playVideo', '视频播放页面'],
  ['/pages/vorto-built-in/image-cropping/image-cropping', '图片裁剪'],
  ['/pages/vorto-built-in/web-view/web-view', '', 'std'],
  // PublicPage
  ['/pages/PublicPage/historicalData/historicalData', '历史数据'],
  ['/pages/PublicPage/shimingrenzheng/shimingrenzheng', '实名认证', 'pull'],
  ['/pages/PublicPage/lanchiKuaixun/lanchiKuaixun', '岚驰快讯', 'pull'],
  ['/pages/PublicPage/guanchaDetails/guanchaDetails', '观察详情'],
  ['/pages/PublicPage/weixiubaoyang/weixiubaoyang', '维修保养', 'pull'],
  ['/pages/PublicPage/zhishiketang/zhishiketang', '知识课堂', 'pull'],
  ['/pages/PublicPage/yongcheInfo/yongcheInfo', '用车详情', 'pull'],
  ['/pages/PublicPage/videoInfo/videoInfo', '视频详情'],
  ['/pages/PublicPage/darenPage/darenPage', '达人主页'],
  ['/pages/PublicPage/fuwuweiquan/fuwuweiquan', '服务与维权', 'pull'],
  ['/pages/PublicPage/zonghefuwu/index', '综合服务列表'],
  ['/pages/PublicPage/zonghefuwu/shenQing', '达人申请'],
  ['/pages/PublicPage/zonghefuwu/qidai', '综合服务-尽情期待'],
  ['/pages/PublicPage/emergencyRescue/emergencyRescue', '紧急救援'],
  ['/pages/PublicPage/lianMeng/lianMeng', '岚驰联盟', 'pull'],
  ['/pages/PublicPage/shopInfo/shopInfo', '商家详情'],
  ['/pages/PublicPage/xiangDao/xiangDao', '货运向导', 'pull'],
  ['/pages/PublicPage/xiangDao/shichang', '货运市场'],
  ['/pages/PublicPage/shichangDaren/shichangDaren', '市场达人', 'pull'],
  ['/pages/PublicPage/searchPage/searchPage', '搜索中转页'],
  ['/pages/PublicPage/searchResult/searchResult', '搜索结果页'],
  ['/pages/PublicPage/searchResult/searchResultWeibao', '搜索维保结果页'],
  ['/pages/PublicPage/searchResult/searchResultCarInfo', '搜索用车行情页'],
  ['/pages/PublicPage/searchResult/searchResultLianmeng', '搜索联盟结果页'],
  ['/pages/PublicPage/searchResult/searchResultShichang', '搜索市场结果页'],
  ['/pages/PublicPage/searchResult/searchResultDaren', '搜索市场达人结果页'],
  ['/pages/PublicPage/searchResult/searchResultWeiquan', '搜索维权结果页'],
  ['/pages/PublicPage/infoLuru/infoLuru', '信息录入'],
  ['/pages/PublicPage/zixun/zixun', '立即咨询'],
  ['/pages/PublicPage/invite/invite', '邀请好友'],
  ['/pages/PublicPage/myDriving/myDriving', '我的驾照'],
  ['/pages/PublicPage/myPhoto/myPhoto', '本人照片'],
  // dlzc
  ['/pages/dlzc/agreements/agreements', '用户协议'],
  ['/pages/dlzc/forgetPasswords/forgetPasswords', '忘记密码'],
  ['/pages/dlzc/phoneNumber/phoneNumber', '绑定手机号'],
  ['/pages/dlzc/privacyPolicy/privacyPolicy', '隐私政策'],
  ['/pages/dlzc/register/register', '注册'],
  ['/pages/dlzc/verificationLogin/verificationLogin', '验证码登录'],
  // grzx
  ['/pages/grzx/addCar/addCar', '添加车辆'],
  ['/pages/grzx/myCollect/myCollect', '我的收藏', 'pull'],
  ['/pages/grzx/zhuye/zhuye', '个人主页'],
  ['/pages/grzx/historyFabu/historyFabu', '历史发布'],
  ['/pages/grzx/carWeibao/carWeibao', '车辆维保信息', 'pull'],
  ['/pages/grzx/weibaoInfo/weibaoInfo', '维保详情'],
  ['/pages/grzx/chuchejizhang/chuchejizhang', '出车记账本', 'pull'],
  ['/pages/grzx/addJizhang/addJizhang', '新增出车记账'],
  ['/pages/grzx/fabu/fabu', '发布'],
  ['/pages/grzx/fabu/fabuCarInfo', '用车行情发布'],
  ['/pages/grzx/quanziDetails/quanziDetails', '圈子详情'],
  ['/pages/grzx/quanziDetails/yongcheDetails', '圈子详情'],
  ['/pages/grzx/carDetails/carDetails', '车辆详情'],
  ['/pages/grzx/editNameX/editNameX', '修改昵称'],
  ['/pages/grzx/myCar/myCar', '车辆管理', 'pull'],
  ['/pages/grzx/myInfo/myInfo', '我的资料'],
  ['/pages/grzx/pingtaiJieshao/pingtaiJieshao', '平台介绍'],
  // xtsz
  ['/pages/xtsz/CancelAccount/CancelAccount', '注销账号'],
  ['/pages/xtsz/aboutUs/aboutUs', '关于我们'],
  ['/pages/xtsz/cardAndSafe/cardAndSafe', '账号与安全'],
  ['/pages/xtsz/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号'],
  ['/pages/xtsz/changePwd/changePwd', '修改密码'],
  ['/pages/xtsz/changePwdOldCode/changePwdOldCode', '改密-旧密码验证'],
  ['/pages/xtsz/changePwdPhone/changePwdPhone', '修改密码-手机验证'],
  ['/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'],
  ['/pages/xtsz/feedBack/feedBack', '意见反馈'],
  ['/pages/xtsz/feedBackDetail/feedBackDetail', '反馈记录'],
  ['/pages/xtsz/helpDetails/helpDetails', '帮助详情'],
  ['/pages/xtsz/helpFeedback/helpFeedback', '帮助与反馈'],
  ['/pages/xtsz/inputNewPhone/inputNewPhone', '输入新的手机号'],
  ['/pages/xtsz/kefu1718071099/kefu1718071099', '客服电话'],
  ['/pages/xtsz/logOutReason/logOutReason', '注销账号原因'],
  ['/pages/xtsz/logOutRisk/logOutRisk', '注销账号风险'],
  ['/pages/xtsz/logOutSubmit/logOutSubmit', '注销账号提交'],
  ['/pages/xtsz/system/system', '系统设置'],
  ['/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo', '证照信息'],
  // xtxx
  ['/pages/xtxx/myNews/myNews', '我的消息', 'pull'],
  ['/pages/xtxx/newDetail/newDetail', '消息详情'],
  ['/pages/xtxx/orderMessages/orderMessages', '订单消息'],
  ['/pages/xtxx/platformAnnouncement/platformAnnouncement', '平台公告'],
  ['/pages/xtxx/platformAnnouncement/xitongInfoList', '系统消息'],
  ['/pages/xtxx/platformAnnouncement/pinglunList', '评论消息'],
  // zfmk
  ['/pages/zfmk/offerPay1718071101/offerPay1718071101', '立即支付'],
  ['/pages/zfmk/resultPayment1718071100/resultPayment1718071100', '支付结果'],
]

/**
 * Turns each row into a route entry at the same index. The row `['/pages/tabBar/my/my', '我的',
 * 'tab']` gives the title "我的", no pull-down refresh, the custom bar and a `meta` with both tab
 * flags. The default for `flags` covers rows of two columns, so that the split below has a string
 * to work on.
 */
export const routes: RouteEntry[] = table.map(([path, title, flags = '']) => {
  // Whole words are compared from here on, since `includes` runs on the array and not on the text:
  // 'tab pull' becomes `['tab', 'pull']` and turns on both, while a new flag that merely contained
  // 'tab' would not make its page a tab.
  const f = flags.split(' ')
  // Title, refresh and bar kind come from the row; text style and background are the same for all.
  // The object is built anew for each row, so changing one route's style at run time does not
  // reach the others.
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
  // The flag decides, not the directory: the login page lies under `tabBar` without it and gets no
  // `meta`. Such pages have `meta` left out instead of holding false values, which lets a caller
  // pick the tabs by testing `r.meta` alone.
  if (f.includes('tab')) {
    entry.meta = { isTabBar: true, isQuit: true }
  }
  return entry
})

/** The plain page list: the same routes, in the same order, without the leading "/". */
export const pageList: string[] = routes.map((r) => r.path.slice(1))

/**
 * Spelled as in the table, with the leading "/"; entries of `pageList` lack it, so a direct
 * comparison with those never matches. Renaming this page means changing its table row and its
 * `pagePath` in `tabBar` too.
 */
export const ENTRY_PAGE = '/pages/tabBar/homePage/homePage'

/**
 * The mapping above does not read these values: each route spells out its own title, text style
 * and bar colour, so a change here leaves the entries of `routes` as they are.
 */
export const globalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  darkmode: false,
}

/**
 * `pagePath` has no leading "/", so add one before looking a tab up in `routes`. Each tab needs a
 * table row flagged 'tab', and each such row a tab here. The order is the list's own: `myCar`
 * comes before `my`, the reverse of the table. `text` is separate from the route's title (the
 * `quanzi` tab reads "卡友之家", its page "圈子"), and the icon numbers run 0, 1, 3, 4, 2, so neither
 * follows from the other data.
 */
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#FF801D',
  borderColor: 'rgba(0,0,0,0.4)',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/tabBar/homePage/homePage', text: '首页', iconPath: '/static/tab/tab_diy0.png', selectedIconPath: '/static/tab/tab_diy0_active.png' },
    { pagePath: 'pages/tabBar/lcGuancha/lcGuancha', text: '岚驰观察', iconPath: '/static/tab/tab_diy1.png', selectedIconPath: '/static/tab/tab_diy1_active.png' },
    { pagePath: 'pages/tabBar/quanzi/quanzi', text: '卡友之家', iconPath: '/static/tab/tab_diy3.png', selectedIconPath: '/static/tab/tab_diy3_active.png' },
    { pagePath: 'pages/tabBar/myCar/myCar', text: '岚驰助手', iconPath: '/static/tab/tab_diy4.png', selectedIconPath: '/static/tab/tab_diy4_active.png' },
    { pagePath: 'pages/tabBar/my/my', text: '我的', iconPath: '/static/tab/tab_diy2.png', selectedIconPath: '/static/tab/tab_diy2_active.png' },
  ],
}
