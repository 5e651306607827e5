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

/** A route with the window options' defaults. */
export function p(o: RouteOptions): PageRoute {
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

/**
 * The tab pages, in the tab bar's order; the first is the entry page. The other pages' routes are in
 * src/app.pages.ts, loaded with the page table: start-up and the tabs need only these.
 */
export const tabPages: PageRoute[] = [
  p({ name: 'index', title: '首页', tab: true, pullDown: true, reachBottom: 50, ownTitleBar: true }),
  p({ name: 'order', title: '运单', tab: true, pullDown: true, reachBottom: 50 }),
  p({ name: 'message', title: '消息', tab: true, pullDown: true, reachBottom: 50 }),
  p({ name: 'my', title: '我的', tab: true, pullDown: true, ownTitleBar: true }),
]

export const entryPage = tabPages[0]

const tabByPath = new Map(tabPages.map((r) => [r.path, r]))

/** A tab page's route by its path. */
export function findTabRoute(path: string): PageRoute | undefined {
  return tabByPath.get(path)
}
