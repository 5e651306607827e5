// The mall: categories and recommendations, search, products and the cart, shops and footprints, and
// the order confirmation. Records are spelled as the server sends them; the pages' own ticks never go out.
import { get, post, put, seg, type ApiReply } from '@/platform/http'
import { asRecord, asText, readRecord, readRecordList, readRows, recordReader } from './read'

export interface MallCategory {
  id: number
  categoryName: string
}

export interface RecommendedProduct {
  prodId: number
  pic: string
  prodName: string
  price: number | string
}

export interface SearchWord {
  keyword: string
}

export interface SearchResult {
  prodId: number
  pic: string
  prodName: string
  shopLogo: string
  shopName: string
  soldNum: number | string
}

export interface MallSku {
  skuId: number
  skuName: string
  price: number | string
  stocks: number | string
  properties: string
}

export interface MallProduct {
  shopId: number
  pic: string
  prodName: string
  price: number | string
  oriPrice: number | string
  soldNum: number | string
  shopName: string
  shopAddress: string
  shopLogo: string
  contentImgArr: string[]
  skuList: MallSku[]
}

export interface ShopProduct {
  prodId: number
  pic: string
  prodName: string
  totalAmount: number | string
  beforeAmount: number | string
  skuBuyCount: number | string
}

export interface MallShop {
  shopName: string
  shopAvatar: string
  salesVolume: number | string
  /** true or non-zero once collected */
  isCollect: boolean | number
  prodVOList: ShopProduct[]
}

export interface CollectedShop {
  shopId: number
  shopAvatar: string
  shopName: string
}

export interface Footprint {
  /** the footprint's own id, sent to remove it */
  id: number
  prodId: number
  pic: string
  prodName: string
  amount: number | string
}

export interface FootprintGroup {
  /** the day, shown as the heading */
  time: string
  footprintListVOS: Footprint[]
}

export interface CartSkuOption {
  skuId: number
  skuName: string
}

export interface CartLine {
  basketId: number
  pic: string
  prodName: string
  mallSkuVOList: CartSkuOption[]
  /** position of the line's specification in `mallSkuVOList` */
  index: number
  /** the line's amount; some servers send it as text */
  totalAmount: number | string
  skuBuyCount: number
}

export interface CartShopGroup {
  shopId: number
  shopName: string
  mallProdVOList: CartLine[]
}

export interface OrderPreviewLine {
  pic: string
  prodName: string
  skuName: string
  unitAmount: number | string
  totalCount: number
}

/** One shop of the preview; it goes back whole at submission, with fields the page does not read. */
export interface OrderPreviewShop {
  shopId: number
  shopName: string
  confirmOrderItemVOList: OrderPreviewLine[]
  shopTotalAmount: number | string
  shopPreferAmount: number | string
  transfeeAmount: number | string
  shopActualAmount: number | string
  remarks?: string
  [field: string]: unknown
}

export interface OrderPreview {
  actualAmount: number | string
  totalCount: number
  shopVOList: OrderPreviewShop[]
}

type Reply<T> = Promise<ApiReply<T>>

// every record is read by shape down to its nested lists, and a picture of the wrong kind is none
const readPictured = recordReader<{ pic: string }>({ texts: ['pic'] })
const readSearchResult = recordReader<SearchResult>({ texts: ['pic', 'shopLogo'] })
const readProduct = recordReader<MallProduct>({ texts: ['pic', 'shopLogo'], textLists: ['contentImgArr'], lists: { skuList: asRecord } })
const readShop = recordReader<MallShop>({ texts: ['shopAvatar'], lists: { prodVOList: readPictured } })
const readCollectedShop = recordReader<CollectedShop>({ texts: ['shopAvatar'] })
const readFootprintGroup = recordReader<FootprintGroup>({ lists: { footprintListVOS: readPictured } })
const readCartLine = recordReader<CartLine>({ texts: ['pic'], lists: { mallSkuVOList: asRecord } })
const readCartGroup = recordReader<CartShopGroup>({ lists: { mallProdVOList: readCartLine } })
const readPreviewShop = recordReader<OrderPreviewShop>({ lists: { confirmOrderItemVOList: readPictured } })
const readPreview = recordReader<OrderPreview>({ lists: { shopVOList: readPreviewShop } })

// the mall home's two calls are public
export const getCategories = (): Reply<MallCategory[]> => readRecordList(get<MallCategory[]>('mall/category/parent/list', undefined, false))
export const getRecommended = (pageNum: number, categoryId: number): Reply<RecommendedProduct[]> =>
  readRows(get<RecommendedProduct[]>('mall/prod/recom', { pageNum, categoryId }, false), readPictured)

export const getSearchWords = (): Reply<SearchWord[]> => readRecordList(get<SearchWord[]>('search/list'))
/** the sort goes out twice, as `status` and as `sort` */
export const searchProducts = (q: { sort: number; type: string; prodName: string; pageNum: number }): Reply<SearchResult[]> =>
  readRows(get<SearchResult[]>('mall/prod/list', { status: q.sort, type: q.type, prodName: q.prodName, sort: q.sort, pageNum: q.pageNum }), readSearchResult)

export const getProduct = (id: string): Reply<MallProduct> => readRecord(get<MallProduct>('mall/prod/info/' + seg(id)), readProduct)
export const getProductComments = (id: string) => get('mall/prodComm/list/' + seg(id), { pageNum: 1, pageSize: 2 })
/** `prodId` goes out as the text the page was opened with */
export const addToCart = (b: { shopId: number; prodId: string; skuId: number; basketCount: number }) => post('mall/basket', b)

export const getShop = (shopId: string): Reply<MallShop> => readRecord(get<MallShop>('mall/shop/info/' + seg(shopId)), readShop)
/** collects a shop that is not collected and un-collects one that is */
export const toggleShopCollect = (shopId: string | number) => get('mall/shop/collect/' + seg(shopId))
export const getCollectedShops = (pageNum: number): Reply<CollectedShop[]> => readRows(get<CollectedShop[]>('mall/shop/collect/list', { pageNum }), readCollectedShop)

export const getFootprints = (): Reply<FootprintGroup[]> => readRecordList(get<FootprintGroup[]>('mall/footprint/prod/list'), readFootprintGroup)
/** the ids go out as the bare array */
export const removeFootprints = (ids: number[]) => post('mall/footprint/remove', ids)

export const getCart = (): Reply<CartShopGroup[]> => readRecordList(get<CartShopGroup[]>('mall/basket/self/list'), readCartGroup)
export const changeCartSku = (b: { basketId: number; skuId: number; basketCount: number }) => put('mall/basket/sku', b)
export const changeCartCount = (b: { basketId: number; basketCount: number }) => put('mall/basket/count', b)
/** the ids go out as the bare array */
export const removeCartLines = (ids: number[]) => post('mall/basket/remove', ids)

export const previewOrder = (b: { basketIds: number[]; skuId: number; buyCount: number }): Reply<OrderPreview> =>
  readRecord(post<OrderPreview>('mall/order/pre/comfirm', b), readPreview)
/** `data` of the reply is the new order's serial number; anything but a text or a number is none */
export const confirmOrder = (b: { basketIds: number[]; shopVOList: OrderPreviewShop[]; addrId: number }): Reply<string> =>
  post<string>('mall/order/confirm', b).then((r) => (r.code === 200 ? { ...r, data: asText(r.data) } : r))
