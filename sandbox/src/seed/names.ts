/** Word lists for the fictional registry. Every combination is made up. */

export interface District {
  name: string;
  /**
   * Must be six digits: makeCreditCode puts it after "91" as characters 3 to 8 of the credit code,
   * and the check character is computed over exactly 17 characters.
   */
  code: string;
}
export interface City {
  /**
   * Equal to `city` for 上海市 and 北京市; build then leaves the province out of the address so the name
   * isn't written twice.
   */
  province: string;
  /**
   * Full name with its suffix. generateCompanies finds the city of a fixed company by exact match
   * on it.
   */
  city: string;
  /** Short form used at the start of company names. */
  short: string;
  /**
   * Needs at least one entry, because build reads the code and name of a picked district at once.
   * Districts of a city are equally likely.
   */
  districts: District[];
  /** Relative share of the seeded companies. */
  weight: number;
}

/**
 * The weights add up to 97, so 杭州市 gets about 41% of the random companies (40 of 97). Changing the
 * order, a weight or the number of districts makes the same random draws land on other values,
 * which changes the seeded registry.
 */
export const CITIES: City[] = [
  { province: '浙江省', city: '杭州市', short: '杭州', weight: 40, districts: [
    { name: '西湖区', code: '330106' }, { name: '上城区', code: '330102' }, { name: '拱墅区', code: '330105' },
    { name: '滨江区', code: '330108' }, { name: '余杭区', code: '330110' }, { name: '萧山区', code: '330109' },
  ] },
  { province: '浙江省', city: '宁波市', short: '宁波', weight: 6, districts: [{ name: '海曙区', code: '330203' }, { name: '鄞州区', code: '330212' }] },
  { province: '浙江省', city: '温州市', short: '温州', weight: 4, districts: [{ name: '鹿城区', code: '330302' }] },
  { province: '浙江省', city: '绍兴市', short: '绍兴', weight: 3, districts: [{ name: '越城区', code: '330602' }] },
  { province: '浙江省', city: '嘉兴市', short: '嘉兴', weight: 3, districts: [{ name: '南湖区', code: '330402' }] },
  { province: '浙江省', city: '金华市', short: '金华', weight: 3, districts: [{ name: '婺城区', code: '330702' }] },
  { province: '江苏省', city: '南京市', short: '南京', weight: 4, districts: [{ name: '玄武区', code: '320102' }] },
  { province: '江苏省', city: '苏州市', short: '苏州', weight: 4, districts: [{ name: '姑苏区', code: '320508' }] },
  { province: '上海市', city: '上海市', short: '上海', weight: 5, districts: [{ name: '浦东新区', code: '310115' }, { name: '徐汇区', code: '310104' }] },
  { province: '广东省', city: '广州市', short: '广州', weight: 3, districts: [{ name: '天河区', code: '440106' }] },
  { province: '广东省', city: '深圳市', short: '深圳', weight: 3, districts: [{ name: '南山区', code: '440305' }] },
  { province: '北京市', city: '北京市', short: '北京', weight: 3, districts: [{ name: '海淀区', code: '110108' }, { name: '朝阳区', code: '110105' }] },
  { province: '安徽省', city: '合肥市', short: '合肥', weight: 2, districts: [{ name: '蜀山区', code: '340104' }] },
  { province: '福建省', city: '厦门市', short: '厦门', weight: 2, districts: [{ name: '思明区', code: '350203' }] },
  { province: '山东省', city: '青岛市', short: '青岛', weight: 2, districts: [{ name: '市南区', code: '370202' }] },
  { province: '四川省', city: '成都市', short: '成都', weight: 2, districts: [{ name: '武侯区', code: '510107' }] },
  { province: '湖北省', city: '武汉市', short: '武汉', weight: 2, districts: [{ name: '江汉区', code: '420103' }] },
  { province: '湖南省', city: '长沙市', short: '长沙', weight: 2, districts: [{ name: '岳麓区', code: '430104' }] },
  { province: '河南省', city: '郑州市', short: '郑州', weight: 2, districts: [{ name: '金水区', code: '410105' }] },
  { province: '青海省', city: '西宁市', short: '西宁', weight: 1, districts: [{ name: '城中区', code: '630103' }] },
  { province: '西藏自治区', city: '拉萨市', short: '拉萨', weight: 1, districts: [{ name: '城关区', code: '540102' }] },
];

/** Tax bureaus in the order they are listed; the cities are the separately listed ones. */
export const BUREAUS: string[] = [
  '北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '大连市', '吉林省', '黑龙江省', '上海市',
  '江苏省', '浙江省', '宁波市', '安徽省', '福建省', '厦门市', '江西省', '山东省', '青岛市', '河南省', '湖北省',
  '湖南省', '广东省', '深圳市', '广西壮族自治区', '海南省', '重庆市', '四川省', '贵州省', '云南省', '西藏自治区',
  '陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区',
];

/** Bureaus under maintenance in the seed: authorizations for companies there fail. */
export const MAINTENANCE_BUREAUS = ['青海省', '西藏自治区'];

/**
 * Joined between a city's short form and an industry word to make a company name. The length of
 * this list limits how many different names generateCompanies can find before it runs out.
 */
export const BRANDS = [
  '云栖', '星河', '钱塘', '天目', '西溪', '望江', '九溪', '明湖', '青禾', '远帆', '博越', '恒信', '瑞丰', '嘉禾', '启明',
  '华耀', '创智', '卓远', '鼎盛', '汇通', '睿达', '德昇', '宏图', '锦程', '泰和', '安澜', '通略', '晨曦', '翰林', '正源',
  '盈科', '海岳', '蓝鲸', '知行', '云帆', '众诚', '益康', '乐途', '新程', '万象', '南屏', '北辰', '东篱', '松涛', '竹语',
  '金穗', '银杏', '长风', '若水', '澄明', '凌峰', '奕辰', '沐阳', '辰星', '朗润', '光启', '弘毅', '致远', '聚力', '思源',
];

/**
 * Ties a word used in company names to an industry label and a sales range. build looks entries up
 * by `word`, while traitsOf looks them up by `industry`.
 */
export interface IndustryWord {
  /**
   * Keep it unique: build takes the first entry with a matching word, and the fixed companies
   * refer to their industry by this text.
   */
  word: string;
  /**
   * May repeat, as with 数据科技 and 信息技术. traitsOf takes the first entry with the label, so the order
   * of entries that share one decides which sales range applies.
   */
  industry: string;
  /** Typical yearly sales range in yuan. */
  sales: [number, number];
}

/**
 * The first entry is also the fallback in build and traitsOf when nothing matches, so the list
 * can't be empty. Sales bounds must be above zero because traitsOf draws between their logarithms:
 * 800,000 to 30,000,000 has its midpoint near 4.9 million, not 15.4 million.
 */
export const INDUSTRIES: IndustryWord[] = [
  { word: '数据科技', industry: '软件和信息技术服务业', sales: [800_000, 30_000_000] },
  { word: '网络科技', industry: '互联网和相关服务', sales: [500_000, 20_000_000] },
  { word: '信息技术', industry: '软件和信息技术服务业', sales: [600_000, 25_000_000] },
  { word: '智能制造', industry: '通用设备制造业', sales: [3_000_000, 80_000_000] },
  { word: '电子商务', industry: '零售业', sales: [1_000_000, 40_000_000] },
  { word: '建筑工程', industry: '房屋建筑业', sales: [5_000_000, 120_000_000] },
  { word: '食品', industry: '食品制造业', sales: [2_000_000, 50_000_000] },
  { word: '贸易', industry: '批发业', sales: [1_000_000, 60_000_000] },
  { word: '物流', industry: '道路运输业', sales: [1_500_000, 40_000_000] },
  { word: '医疗器械', industry: '专用设备制造业', sales: [2_000_000, 45_000_000] },
  { word: '新材料', industry: '化学原料和化学制品制造业', sales: [3_000_000, 70_000_000] },
  { word: '环保科技', industry: '生态保护和环境治理业', sales: [800_000, 25_000_000] },
  { word: '文化传媒', industry: '广播、电视、电影和录音制作业', sales: [300_000, 10_000_000] },
  { word: '餐饮管理', industry: '餐饮业', sales: [500_000, 12_000_000] },
  { word: '服饰', industry: '纺织服装、服饰业', sales: [1_000_000, 30_000_000] },
  { word: '机械设备', industry: '专用设备制造业', sales: [2_500_000, 60_000_000] },
  { word: '农业开发', industry: '农业', sales: [400_000, 15_000_000] },
  { word: '教育科技', industry: '教育', sales: [300_000, 8_000_000] },
  { word: '包装印刷', industry: '印刷和记录媒介复制业', sales: [1_000_000, 20_000_000] },
  { word: '汽车配件', industry: '汽车制造业', sales: [3_000_000, 90_000_000] },
  { word: '家居', industry: '家具制造业', sales: [1_000_000, 35_000_000] },
];

/**
 * Paired by position with the weights 6, 2, 1 and 1 in build, so the first kind goes to about 60%
 * of companies. A fifth kind needs a fifth weight; without one the total becomes NaN and the last
 * kind is picked every time.
 */
export const ECON_KINDS = [
  '有限责任公司(自然人投资或控股)',
  '有限责任公司(自然人独资)',
  '其他有限责任公司',
  '股份有限公司(非上市、自然人投资或控股)',
];

/**
 * Picked without regard to the city, so any street can appear in any district. build adds a house
 * number from 1 to 999 and 号.
 */
export const STREETS = [
  '文三路', '学院路', '天目山路', '莫干山路', '江南大道', '滨盛路', '解放路', '中山路', '人民路', '建设路',
  '科技园路', '创新大道', '湖滨路', '望江路', '青年路', '春晓路', '丹桂街', '云栖路',
];

/**
 * personName takes one entry as the start of a name, each position in the list being equally
 * likely.
 */
export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '潘', '蒋', '蔡', '余', '杜',
  '叶', '程', '苏', '魏', '吕', '丁', '沈', '姚', '卢', '钟', '陆', '汪', '金', '方', '邵', '钱', '严', '戴', '孔', '汤',
];

/**
 * Single characters, drawn once or twice per name. The two draws are independent, so the same
 * character can come up doubled.
 */
export const GIVEN = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀', '霞', '平',
  '刚', '英', '华', '玉', '萍', '红', '建', '文', '辉', '力', '斌', '宇', '浩', '凯', '鹏', '欣', '怡', '晨', '轩', '宁',
  '婷', '雪', '琳', '鑫', '晶', '博', '俊', '帆', '航', '然', '瑶', '嘉', '子', '睿', '泽', '思', '雨', '安', '诚', '彬',
];

/** Fictional banks for credit inquiries and loan products. */
export const BANKS = [
  '钱江商业银行', '浙东农村商业银行', '西子湖银行', '星河银行', '东海银行', '江南城市银行', '运河农商银行', '之江银行',
];
