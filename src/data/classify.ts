// Fixed vocabularies of the job board: the three category trees served by the back end
// (cached under CATEGORY with their version) and the built-in short option lists.
// A value is always sent to the back end as the entry's id and shown by its name.
import { platform } from '@/platform'
import { httpRequest } from '@/backend/request'
import { recourse } from '@/backend/recourse'
import { isRecord } from '@/backend/types'

export interface OptionItem {
  readonly id: string
  readonly name: string
}

export interface CategoryNode {
  Id: string | number
  Name: string
  Children?: CategoryNode[]
  // Fields that pages add to their own copy of a tree.
  Checked?: boolean
  Title?: string
  All?: boolean
  [extra: string]: unknown
}

export interface CategoryTree {
  Level: number
  List: CategoryNode[]
}

export interface CategoryData {
  JsVersion: string | number
  District: CategoryTree
  Job: CategoryTree
  Trade: CategoryTree
}

export const CATEGORY_KEY = 'CATEGORY'

/** Nodes each with an id, a name and, when they have children, a list of such nodes. */
function isNodeList(list: unknown): boolean {
  if (!Array.isArray(list)) return false
  for (const n of list) {
    if (!isRecord(n)) return false
    const id = n.Id
    if (!((typeof id === 'number' || typeof id === 'string') && String(id) !== '') || typeof n.Name !== 'string') return false
    // the deepest level's Children is missing or empty, whatever form the empty takes
    if (Array.isArray(n.Children) && !isNodeList(n.Children)) return false
  }
  return true
}

/**
 * The three trees, each with its list of nodes: what a page may rely on in a category record. A
 * record of another shape (one another version of the app stored) counts as none, so it is read
 * again instead of leaving every picker empty.
 */
export function isCategoryData(v: unknown): v is CategoryData {
  if (!isRecord(v)) return false
  return (['District', 'Job', 'Trade'] as const).every((k) => isRecord(v[k]) && isNodeList((v[k] as Record<string, unknown>).List))
}

export const CATEGORY_LOAD_FAILED = '加载失败'
export const CATEGORY_LOAD_ERROR = '加载出错'
export const CATEGORY_STORAGE_ERROR = '出错'

type Pair = readonly [string | number, string]

function options(pairs: readonly Pair[]): readonly OptionItem[] {
  return Object.freeze(pairs.map(([id, name]) => Object.freeze({ id: String(id), name })))
}

export const sexList = options([
  [1, '男'],
  [2, '女'],
])

export const marriageList = options([
  [1, '未婚'],
  [2, '已婚'],
  [3, '保密'],
])

export const natureList = options([
  [62, '全职'],
  [63, '兼职'],
  [64, '实习'],
])

export const wagemodelList = options([
  [144, '日结'],
  [145, '周结'],
  [146, '月结'],
  [147, '完工结算'],
])

export const wageunitList = options([
  [148, '元/小时'],
  [149, '元/天'],
  [150, '元/次'],
])

export const wageList = options([
  [57, '1000~2000'],
  [58, '2000~3000'],
  [59, '3000~4000'],
  [60, '4000~5000'],
  [61, '5000~7000'],
  [86, '7000~10000'],
  [87, '1万以上'],
])

export const eduList = options([
  [65, '初中'],
  [66, '高中'],
  [67, '中技'],
  [68, '中专'],
  [69, '大专'],
  [70, '本科'],
  [71, '硕士'],
  [72, '博士'],
])

export const expList = options([
  [74, '无经验'],
  [75, '1年以下'],
  [76, '1-3年'],
  [77, '3-5年'],
  [78, '5-10年'],
  [79, '10年以上'],
])

export const currentList = options([
  [106, '我目前已离职，可快速到岗'],
  [107, '我目前在职，但考虑换个新环境'],
  [108, '观望有好的机会再考虑'],
  [109, '目前暂无跳槽打算'],
  [110, '应届毕业生'],
])

export const resumetagList = options([
  [123, '形象好'],
  [124, '气质佳'],
  [125, '能出差'],
  [126, '很幽默'],
  [127, '技术精悍'],
  [128, '有亲和力'],
  [129, '身材好'],
  [130, '经验丰富'],
  [131, '能加班'],
  [132, '海归'],
  [133, '会开车'],
  [134, '口才好'],
  [135, '声音甜美'],
  [136, '会应酬'],
  [137, '诚实守信'],
  [138, '外语好'],
  [139, '性格开朗'],
  [140, '有上进心'],
  [141, '人脉广'],
  [142, '知识丰富'],
  [143, '才艺多'],
])

export const jobtagList = options([
  [88, '单休'],
  [89, '双休'],
  [90, '五险'],
  [91, '五险一金'],
  [92, '包吃'],
  [93, '包住'],
  [94, '餐补'],
  [95, '交通补助'],
  [96, '年终奖'],
  [97, '带薪年假'],
  [98, '年底分红'],
  [99, '绩效奖金'],
  [100, '生育补贴'],
  [101, '弹性工作'],
  [102, '节日礼金'],
  [103, '年度旅游'],
  [104, '免费班车'],
  [105, '定期体检'],
])

export const settrList = options([
  [3, '3天内'],
  [7, '7天内'],
  [15, '15天内'],
  [30, '30天内'],
  [90, '90天内'],
])

// Range ids: low and high bound joined by "-", a high bound of 0 meaning no upper limit.
export const jobwageList = options([
  ['1000-2000', '1000~2000'],
  ['2000-3000', '2000~3000'],
  ['3000-4000', '3000~4000'],
  ['4000-5000', '4000~5000'],
  ['5000-7000', '5000~7000'],
  ['7000-10000', '7000~10000'],
  ['10000-0', '1万以上'],
])

export const resumeageList = options([
  ['0-20', '20岁以下'],
  ['20-30', '20~30岁'],
  ['30-40', '30~40岁'],
  ['40-50', '40~50岁'],
  ['50-0', '50岁以上'],
])

export const companytypeList = options([
  [46, '国企'],
  [47, '民营'],
  [48, '合资'],
  [49, '外商独资'],
  [50, '股份制企业'],
  [51, '上市公司'],
  [52, '国家机关'],
  [53, '事业单位'],
  [54, '其它'],
])

export const scaleList = options([
  [80, '20人以下'],
  [81, '20-99人'],
  [82, '100-499人'],
  [83, '500-999人'],
  [84, '1000-9999人'],
  [85, '10000人以上'],
])

/** Birth years offered by the resume forms: this year − 16 down to this year − 69, newest first. */
export const yearList: readonly number[] = Object.freeze(
  (() => {
    const year = new Date().getFullYear()
    const years: number[] = []
    for (let y = year - 16; y >= year - 69; y--) years.push(y)
    return years
  })(),
)

/** The birth years as picker options (the year is both id and name). */
export const yearOptions: readonly { id: number; name: string }[] = Object.freeze(yearList.map((y) => ({ id: y, name: String(y) })))

/** A number and the text of the same digits compare equal; nothing else is coerced. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const simple = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  if (!simple(a) || !simple(b)) return false
  if (typeof a === typeof b) return false
  return String(a) === String(b)
}

/**
 * Position of the first entry whose `id` (or, with `byId` false, the entry itself) equals
 * `value`; -1 when there is none.
 */
export function arrIndex(value: unknown, list: readonly unknown[] | null | undefined, byId = true): number {
  if (!Array.isArray(list)) return -1
  for (let i = 0; i < list.length; i++) {
    const item = list[i]
    const candidate = byId ? (item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined) : item
    if (sameValue(candidate, value)) return i
  }
  return -1
}

/** The `name` of the first entry whose `id` equals `id`; "" when there is none. */
export function key2val(id: unknown, list: readonly OptionItem[] | null | undefined): string {
  if (!Array.isArray(list)) return ''
  const i = arrIndex(id, list)
  return i < 0 ? '' : (list[i].name ?? '')
}


function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (Array.isArray(v)) return v.length === 0
  if (isRecord(v)) return Object.keys(v).length === 0
  return false
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The category trees. Served from the CATEGORY cache unless nothing is stored or a non-empty
 * `version` differs from the stored `JsVersion`; then loaded from the back end and stored.
 * Every caller gets its own copy: pages add fields to the nodes and rewrite their ids.
 * Rejects with "加载失败" (refused or empty reply), "加载出错" (transport failure) or
 * "出错" (storage could not be read).
 */
export function getCategory(version: string | number = ''): Promise<CategoryData> {
  return new Promise<CategoryData>((resolve, reject) => {
    let stored: unknown
    try {
      stored = platform.storage.get(CATEGORY_KEY)
    } catch {
      reject(CATEGORY_STORAGE_ERROR)
      return
    }
    // A stored value that is not a record (damaged cache) counts as nothing stored.
    const cached = isCategoryData(stored) ? stored : null
    const announced = version === null || version === undefined ? '' : String(version)
    const stale = cached === null || (announced !== '' && announced !== String(cached.JsVersion ?? ''))
    if (!stale) {
      resolve(copyOf(cached))
      return
    }
    try {
      httpRequest(
        recourse.categoryUrl,
        '',
        'GET',
        (res) => {
          const body = res?.data as unknown
          // A record without the three trees would be cached and break every picker until the
          // next version: it counts as a failed load.
          if (res?.statusCode === 200 && isRecord(body) && body.State === 1 && !isEmptyValue(body.Value) && isCategoryData(body.Value)) {
            const value = body.Value as unknown as CategoryData
            const copy = copyOf(value)
            try {
              platform.storage.set(CATEGORY_KEY, value)
            } catch {
              /* a full storage only costs the cache; the caller still gets the trees */
            }
            resolve(copy)
          } else {
            reject(CATEGORY_LOAD_FAILED)
          }
        },
        () => reject(CATEGORY_LOAD_ERROR),
      )
    } catch {
      reject(CATEGORY_LOAD_ERROR)
    }
  })
}
