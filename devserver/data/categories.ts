/** Category trees of the demo site: one city's districts, a three-level job tree and a trade list. */

export interface CategoryNode {
  Id: number
  Name: string
  /**
   * Left out on leaves, so readers have to allow for undefined.
   */
  Children?: CategoryNode[]
}

/**
 * Level is the depth of the tree: 1 for trades, 2 for districts, 3 for jobs.
 */
export interface CategoryTree {
  Level: number
  List: CategoryNode[]
}

export const CITY = '嘉州市'
export const JS_VERSION = '20260512'

/**
 * Ids come from position, so new entries shift the ids of those after them.
 */
const DISTRICTS: [string, string[]][] = [
  ['临江区', ['滨江街道', '望江街道', '东门街道', '沙坪街道', '临江新城']],
  ['东湖区', ['湖滨街道', '青山湖街道', '百花洲街道', '董家窑街道', '扬子洲镇']],
  ['西城区', ['西关街道', '朝阳街道', '桃花街道', '站前街道']],
  ['高新区', ['创新园', '软件园', '艾溪湖街道', '麻丘镇', '长胜街道']],
  ['经开区', ['白水湖街道', '蛟桥镇', '樵舍镇', '冠山管理处']],
  ['南湖新区', ['南湖街道', '九龙湖街道', '凤凰洲街道', '红谷滩街道']],
  ['北山县', ['城关镇', '石岗镇', '北山镇', '黄马乡', '塔城乡']],
  ['清溪县', ['清溪镇', '温圳镇', '罗亭镇', '向塘镇']],
]

/**
 * One counter runs across all districts: the first takes 101 to 105 for its five children and the
 * second starts at 106. It is local to the call, so every call yields the same ids. Ids are unique
 * within this tree only; 1 and 101 also occur in the job tree.
 */
export function districtTree(): CategoryTree {
  let child = 101
  return {
    Level: 2,
    List: DISTRICTS.map(([name, subs], i) => ({
      Id: i + 1,
      Name: name,
      Children: subs.map((s) => ({ Id: child++, Name: s })),
    })),
  }
}

/**
 * Category, then groups, then job names. As with the districts, order decides the ids.
 */
const JOBS: [string, [string, string[]][]][] = [
  ['销售|客服|市场', [
    ['销售', ['销售代表', '电话销售', '销售经理', '大客户经理', '区域销售', '门店店员']],
    ['客服', ['客服专员', '售后客服', '电话客服', '客服主管']],
    ['市场营销', ['市场专员', '营销策划', '推广专员', '品牌专员']],
  ]],
  ['生产|制造|技工', [
    ['普工/操作工', ['普工', '操作工', '包装工', '质检员', '组装工']],
    ['技工', ['电工', '焊工', '机修工', '数控操作工', '叉车工', '模具工']],
    ['生产管理', ['生产主管', '车间主任', '品质主管', '生产计划员']],
  ]],
  ['餐饮|酒店|服务', [
    ['餐饮', ['服务员', '厨师', '帮厨', '传菜员', '收银员', '面点师']],
    ['酒店', ['前台接待', '客房服务员', '大堂经理', '礼宾员']],
    ['家政保洁', ['保洁员', '育婴师', '保姆', '月嫂']],
    ['安保', ['保安', '保安队长', '监控员']],
  ]],
  ['行政|人事|财务', [
    ['行政', ['行政专员', '前台文员', '办公室主任', '行政助理']],
    ['人事', ['人事专员', '招聘专员', '人事经理', '培训专员']],
    ['财务', ['会计', '出纳', '财务经理', '统计员', '成本会计']],
  ]],
  ['互联网|IT|电商', [
    ['技术开发', ['前端开发工程师', 'Java开发工程师', '测试工程师', '运维工程师', '嵌入式工程师']],
    ['设计', ['UI设计师', '平面设计师', '美工', '视频剪辑']],
    ['运营', ['新媒体运营', '电商运营', '网店客服', '直播运营']],
  ]],
  ['物流|仓储|司机', [
    ['物流配送', ['快递员', '配送员', '物流专员', '调度员']],
    ['仓储', ['仓管员', '理货员', '分拣员', '仓库主管']],
    ['司机', ['货车司机', '商务司机', '网约车司机', '叉车司机']],
  ]],
  ['教育|培训', [
    ['教师', ['小学教师', '英语老师', '幼师', '数学老师']],
    ['培训', ['课程顾问', '培训讲师', '教务专员']],
  ]],
  ['建筑|房产|装修', [
    ['建筑工程', ['施工员', '安全员', '造价员', '资料员', '测量员']],
    ['房产中介', ['置业顾问', '房产经纪人', '物业管理员']],
    ['装修', ['装修设计师', '油漆工', '木工', '水电工']],
  ]],
  ['医疗|美容|健身', [
    ['医护', ['护士', '药剂师', '医药代表', '康复理疗师']],
    ['美容美发', ['美容师', '美发师', '美甲师', '化妆师']],
    ['健身', ['健身教练', '瑜伽老师', '会籍顾问']],
  ]],
]

/**
 * Each level has its own id range: categories from 1, groups from 101, jobs from 1001. The first
 * group gets 101 with jobs 1001 to 1006, the second 102 with 1007 to 1010. Both counters carry on
 * into the next category, so no id repeats in the tree.
 */
export function jobTree(): CategoryTree {
  let l2 = 101
  let l3 = 1001
  return {
    Level: 3,
    List: JOBS.map(([name, groups], i) => ({
      Id: i + 1,
      Name: name,
      Children: groups.map(([gname, leaves]) => ({
        Id: l2++,
        Name: gname,
        Children: leaves.map((leaf) => ({ Id: l3++, Name: leaf })),
      })),
    })),
  }
}

/**
 * The id is the position counted from 1, so an entry inserted before the last one changes the last
 * one's id.
 */
const TRADES = [
  '互联网/电子商务', '计算机软件', '电子技术/半导体', '机械制造/设备', '汽车及零配件', '建筑/建材/工程',
  '房地产开发', '家居/室内设计/装修', '餐饮业', '酒店/旅游', '零售/批发', '快速消费品(食品/饮料)',
  '物流/仓储', '交通/运输', '教育/培训', '医疗/护理/卫生', '医药/生物工程', '金融/银行/保险',
  '专业服务(咨询/财会/法律)', '广告/会展/公关', '文化/传媒/娱乐', '服装/纺织/皮革', '印刷/包装/造纸',
  '能源/化工/环保', '农/林/牧/渔', '家政/物业服务', '美容/美发/健身', '其他行业',
]

export function tradeTree(): CategoryTree {
  return { Level: 1, List: TRADES.map((name, i) => ({ Id: i + 1, Name: name })) }
}

/** Every node of a tree with the path of ids leading to it (root first). */
export function flatten(tree: CategoryTree): { node: CategoryNode; path: number[] }[] {
  const out: { node: CategoryNode; path: number[] }[] = []
  // Walks depth first, so a parent comes out before its children and siblings keep their order.
  // The first job of the job tree gets the path [1, 101, 1001].
  const walk = (nodes: CategoryNode[], path: number[]) => {
    for (const n of nodes) {
      // A new array for each node, so the paths already in the result are not changed by later
      // steps.
      const p = [...path, n.Id]
      out.push({ node: n, path: p })
      if (n.Children?.length) walk(n.Children, p)
    }
  }
  walk(tree.List, [])
  return out
}

/** The option lists whose ids the back end stores (names as the app shows them). */
export const NATURE: Record<number, string> = { 62: '全职', 63: '兼职', 64: '实习' }
/**
 * The ids of these option lists do not overlap, and 73 belongs to none of them. Looking up an id
 * that is not listed gives undefined, although the type says string.
 */
export const EDU: Record<number, string> = { 65: '初中', 66: '高中', 67: '中技', 68: '中专', 69: '大专', 70: '本科', 71: '硕士', 72: '博士' }
export const EXP: Record<number, string> = { 74: '无经验', 75: '1年以下', 76: '1-3年', 77: '3-5年', 78: '5-10年', 79: '10年以上' }
export const JOBTAG: Record<number, string> = {
  88: '单休', 89: '双休', 90: '五险', 91: '五险一金', 92: '包吃', 93: '包住', 94: '餐补', 95: '交通补助', 96: '年终奖',
  97: '带薪年假', 98: '年底分红', 99: '绩效奖金', 100: '生育补贴', 101: '弹性工作', 102: '节日礼金', 103: '年度旅游',
  104: '免费班车', 105: '定期体检',
}
export const COMPANY_TYPE: Record<number, string> = { 46: '国企', 47: '民营', 48: '合资', 49: '外商独资', 50: '股份制企业', 51: '上市公司', 52: '国家机关', 53: '事业单位', 54: '其它' }
export const SCALE: Record<number, string> = { 80: '20人以下', 81: '20-99人', 82: '100-499人', 83: '500-999人', 84: '1000-9999人', 85: '10000人以上' }
export const SETTR_DAYS = [3, 7, 15, 30, 90]
