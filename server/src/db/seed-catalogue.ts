/** The club's catalogue of demo data: cities, categories, merchants, banners and featured events. */

export interface CitySeed {
  /**
   * The Chinese name goes into `name_zh` when the cities are inserted, and is handed to
   * `searchColumns` together with the English one, so a spelling changed here changes what is
   * shown and what is searched.
   */
  zh: string;
  /**
   * Doubles as the key by which a merchant finds its city: the seeding keeps a map from this name
   * to the new row id. It must be unique in the list, since a second city of the same name would
   * replace the first one's id in that map.
   */
  en: string;
  /**
   * Stored as 1 or 0, not as a boolean; the seeding converts it on insert.
   */
  international: boolean;
  /**
   * Independent of `international`: Tokyo has both set, Bangkok is international but not hot, and
   * Suzhou has neither. Also stored as 1 or 0.
   */
  hot: boolean;
}

/**
 * The position in this list becomes the `sort` value, from Beijing at 0 to Maldives at 23. Cities
 * that are not international come first, and within each of the two groups the hot ones lead, so a
 * new city belongs inside its group and not simply at the end. Inserting one shifts the `sort` of
 * those after it, but merchants are not affected because they refer to a city by name.
 */
export const cities: CitySeed[] = [
  { zh: '北京', en: 'Beijing', international: false, hot: true },
  { zh: '上海', en: 'Shanghai', international: false, hot: true },
  { zh: '广州', en: 'Guangzhou', international: false, hot: true },
  { zh: '深圳', en: 'Shenzhen', international: false, hot: true },
  { zh: '杭州', en: 'Hangzhou', international: false, hot: true },
  { zh: '成都', en: 'Chengdu', international: false, hot: true },
  { zh: '三亚', en: 'Sanya', international: false, hot: true },
  { zh: '苏州', en: 'Suzhou', international: false, hot: false },
  { zh: '南京', en: 'Nanjing', international: false, hot: false },
  { zh: '厦门', en: 'Xiamen', international: false, hot: false },
  { zh: '西安', en: "Xi'an", international: false, hot: false },
  { zh: '青岛', en: 'Qingdao', international: false, hot: false },
  { zh: '丽江', en: 'Lijiang', international: false, hot: false },
  { zh: '东京', en: 'Tokyo', international: true, hot: true },
  { zh: '新加坡', en: 'Singapore', international: true, hot: true },
  { zh: '巴黎', en: 'Paris', international: true, hot: true },
  { zh: '伦敦', en: 'London', international: true, hot: true },
  { zh: '纽约', en: 'New York', international: true, hot: true },
  { zh: '迪拜', en: 'Dubai', international: true, hot: true },
  { zh: '曼谷', en: 'Bangkok', international: true, hot: false },
  { zh: '首尔', en: 'Seoul', international: true, hot: false },
  { zh: '悉尼', en: 'Sydney', international: true, hot: false },
  { zh: '米兰', en: 'Milan', international: true, hot: false },
  { zh: '马尔代夫', en: 'Maldives', international: true, hot: false },
];

/**
 * The slug is also part of picture file names: `hotel` leads to `category-hotel.jpg`,
 * `icon-hotel.png` and `hotel-1.jpg`. A new slug makes the compiler ask for an entry in
 * `categoryTexts`, but not for one in `categories`; without that one the picture lookup in the
 * seeding throws as soon as a merchant uses the slug.
 */
export type CategorySlug = 'hotel' | 'restaurant' | 'golf' | 'spa' | 'yacht' | 'travel';

/**
 * `pictures` is how many numbered pictures the category has, counted from 1: golf with 4 means
 * `golf-1.jpg` to `golf-4.jpg`. Raise it only once the files exist, because the names are built
 * from the number without looking for the file. The order of the entries becomes their `sort`
 * value, 0 for hotels up to 5 for travel.
 */
export const categories: { slug: CategorySlug; zh: string; en: string; pictures: number }[] = [
  { slug: 'hotel', zh: '酒店', en: 'Hotels', pictures: 6 },
  { slug: 'restaurant', zh: '餐厅', en: 'Restaurants', pictures: 6 },
  { slug: 'golf', zh: '高尔夫', en: 'Golf', pictures: 4 },
  { slug: 'spa', zh: '水疗', en: 'Spa', pictures: 4 },
  { slug: 'yacht', zh: '游艇', en: 'Yachts', pictures: 3 },
  { slug: 'travel', zh: '旅行', en: 'Travel', pictures: 3 },
];

/**
 * One merchant in both languages. Its introduction, service text, album names and bill items are
 * not given here but come from `categoryTexts` by way of its category, so the taglines, names and
 * addresses are what sets two merchants of one category apart.
 */
export interface MerchantSeed {
  /**
   * Decides the pictures, the shared texts and the bill items of the merchant, and through
   * `ids.merchantSlug` also what its demo bookings are billed for.
   */
  category: CategorySlug;
  /**
   * Must equal the `en` of an entry in `cities`, letter for letter. It is a plain string, so the
   * compiler accepts a misspelt name; the lookup in the seeding would then give no city id for the
   * merchant's row.
   */
  city: string;
  /** 0 = has a street address that the app shows; 1 = no address line. */
  type: 0 | 1;
  /**
   * Used in three ways: as the stored name, as input of the search columns, and, escaped for HTML,
   * as heading and picture text of the Chinese description.
   */
  zh: string;
  /**
   * May contain an apostrophe, as in "Chang'an Grand Residence"; such entries are written in
   * double quotes here. The English description uses it as the Chinese one uses `zh`.
   */
  en: string;
  /**
   * Empty for the entries of type 1, here the yacht and travel ones, and filled for those of type
   * 0. Nothing checks that the two agree, so change `type` and both addresses together.
   */
  addressZh: string;
  addressEn: string;
  /**
   * Has no column of its own: it is written into the description as the centred paragraph below
   * the name, so changing it later in the database means editing that HTML.
   */
  taglineZh: string;
  taglineEn: string;
}

/**
 * The order carries meaning. Each position becomes the `sort` value and the index by which demo
 * bookings choose a merchant, and two banners point at the first entry and at the first golf
 * entry. Keep the categories together, with at least two each of hotels, restaurants and golf
 * clubs: the photographed bills take the first merchant of their category or the one right after
 * it. Today hotels start at 0, restaurants at 7 and golf at 13, so a restaurant bill lands on 7 or
 * 8.
 */
export const merchants: MerchantSeed[] = [
  {
    category: 'hotel',
    city: 'Shanghai',
    type: 0,
    zh: '外滩华庭酒店',
    en: 'The Bund Regency Hotel',
    addressZh: '黄浦区中山东一路18号',
    addressEn: '18 Zhongshan East 1st Road, Huangpu',
    taglineZh: '俯瞰黄浦江的百年建筑',
    taglineEn: 'A century-old landmark above the Huangpu River',
  },
  {
    category: 'hotel',
    city: 'Beijing',
    type: 0,
    zh: '长安瑞阁酒店',
    en: "Chang'an Grand Residence",
    addressZh: '东城区长安街33号',
    addressEn: "33 Chang'an Avenue, Dongcheng",
    taglineZh: '紫禁城畔的静谧庭院',
    taglineEn: 'Quiet courtyards beside the Forbidden City',
  },
  {
    category: 'hotel',
    city: 'Hangzhou',
    type: 0,
    zh: '西湖云栖酒店',
    en: 'West Lake Cloud Retreat',
    addressZh: '西湖区杨公堤21号',
    addressEn: '21 Yanggong Causeway, Xihu',
    taglineZh: '湖光山色间的东方雅居',
    taglineEn: 'An elegant retreat between lake and hills',
  },
  {
    category: 'hotel',
    city: 'Sanya',
    type: 0,
    zh: '亚龙湾海悦酒店',
    en: 'Yalong Bay Ocean Resort',
    addressZh: '吉阳区亚龙湾国家旅游度假区',
    addressEn: 'Yalong Bay Resort District, Jiyang',
    taglineZh: '私享白沙海岸的热带度假',
    taglineEn: 'Tropical days on a private white-sand shore',
  },
  {
    category: 'hotel',
    city: 'Tokyo',
    type: 0,
    zh: '银座御苑酒店',
    en: 'Ginza Imperial Garden Hotel',
    addressZh: '中央区银座六丁目8番',
    addressEn: '6-8 Ginza, Chuo City',
    taglineZh: '都会中心的日式款待',
    taglineEn: 'Japanese hospitality in the heart of the city',
  },
  {
    category: 'hotel',
    city: 'Singapore',
    type: 0,
    zh: '滨海湾星辰酒店',
    en: 'Marina Bay Stellar Hotel',
    addressZh: '滨海林荫道10号',
    addressEn: '10 Bayfront Avenue',
    taglineZh: '天际泳池与城市夜景',
    taglineEn: 'A sky pool over the city lights',
  },
  {
    category: 'hotel',
    city: 'Suzhou',
    type: 0,
    zh: '姑苏园林精舍',
    en: 'Suzhou Garden Lodge',
    addressZh: '姑苏区平江路66号',
    addressEn: '66 Pingjiang Road, Gusu',
    taglineZh: '枕河而居的园林客栈',
    taglineEn: 'A garden lodge on the old canals',
  },
  {
    category: 'restaurant',
    city: 'Beijing',
    type: 0,
    zh: '御膳阁',
    en: 'Imperial Table',
    addressZh: '西城区什刹海前海西街9号',
    addressEn: '9 Qianhai West Street, Xicheng',
    taglineZh: '宫廷菜的现代演绎',
    taglineEn: 'Imperial cuisine, retold for today',
  },
  {
    category: 'restaurant',
    city: 'Shanghai',
    type: 0,
    zh: '江南雅宴',
    en: 'Jiangnan Banquet House',
    addressZh: '徐汇区武康路128号',
    addressEn: '128 Wukang Road, Xuhui',
    taglineZh: '四季时令的本帮风味',
    taglineEn: 'Seasonal Shanghainese flavours',
  },
  {
    category: 'restaurant',
    city: 'Chengdu',
    type: 0,
    zh: '蜀香私房菜',
    en: 'Sichuan Private Kitchen',
    addressZh: '锦江区宽窄巷子32号',
    addressEn: '32 Kuanzhai Alley, Jinjiang',
    taglineZh: '一席川味，十道私房',
    taglineEn: 'Ten private courses of Sichuan flavour',
  },
  {
    category: 'restaurant',
    city: 'Guangzhou',
    type: 0,
    zh: '海韵粤菜馆',
    en: 'Harbour Cantonese',
    addressZh: '天河区珠江新城花城大道85号',
    addressEn: '85 Huacheng Avenue, Tianhe',
    taglineZh: '珠江畔的粤式盛宴',
    taglineEn: 'A Cantonese feast on the Pearl River',
  },
  {
    category: 'restaurant',
    city: 'Paris',
    type: 0,
    zh: '塞纳河畔法餐厅',
    en: 'Rive Gauche Brasserie',
    addressZh: '第六区圣日耳曼大道41号',
    addressEn: '41 Boulevard Saint-Germain, 6th arr.',
    taglineZh: '左岸的经典法式料理',
    taglineEn: 'Classic French cooking on the Left Bank',
  },
  {
    category: 'restaurant',
    city: 'Tokyo',
    type: 0,
    zh: '割烹·松',
    en: 'Kappo Matsu',
    addressZh: '港区南青山三丁目5番',
    addressEn: '3-5 Minami-Aoyama, Minato City',
    taglineZh: '八席吧台的季节料理',
    taglineEn: 'Seasonal cooking at an eight-seat counter',
  },
  {
    category: 'golf',
    city: 'Shanghai',
    type: 0,
    zh: '云栖山高尔夫俱乐部',
    en: 'Cloud Hill Golf Club',
    addressZh: '松江区林荫大道1号',
    addressEn: '1 Linyin Avenue, Songjiang',
    taglineZh: '山林环抱的十八洞',
    taglineEn: 'Eighteen holes wrapped in woodland',
  },
  {
    category: 'golf',
    city: 'Shenzhen',
    type: 0,
    zh: '云澜湖高尔夫球会',
    en: 'Yunlan Lake Golf Club',
    addressZh: '龙岗区云澜路8号',
    addressEn: '8 Yunlan Road, Longgang',
    taglineZh: '湖畔的锦标级球场',
    taglineEn: 'A championship course on the lake',
  },
  {
    category: 'golf',
    city: 'Sanya',
    type: 0,
    zh: '海棠湾高尔夫俱乐部',
    en: 'Haitang Bay Golf Club',
    addressZh: '海棠区海棠北路2号',
    addressEn: '2 Haitang North Road, Haitang',
    taglineZh: '海风中的黄昏球场',
    taglineEn: 'Dusk rounds in the sea breeze',
  },
  {
    category: 'golf',
    city: 'Dubai',
    type: 0,
    zh: '沙漠绿洲高尔夫俱乐部',
    en: 'Desert Oasis Golf Club',
    addressZh: '酋长山谷大道12号',
    addressEn: '12 Emirates Hills Boulevard',
    taglineZh: '沙漠之中的翡翠果岭',
    taglineEn: 'Emerald greens in the desert',
  },
  {
    category: 'spa',
    city: 'Hangzhou',
    type: 0,
    zh: '静境水疗',
    en: 'Serenity Spa',
    addressZh: '西湖区龙井路77号',
    addressEn: '77 Longjing Road, Xihu',
    taglineZh: '茶园深处的身心疗愈',
    taglineEn: 'Healing rituals deep in the tea hills',
  },
  {
    category: 'spa',
    city: 'Beijing',
    type: 0,
    zh: '兰汀温泉水疗',
    en: 'Lanting Hot Spring Spa',
    addressZh: '昌平区小汤山温泉路5号',
    addressEn: '5 Wenquan Road, Changping',
    taglineZh: '北方温泉的冬日暖意',
    taglineEn: 'Winter warmth of a northern hot spring',
  },
  {
    category: 'spa',
    city: 'Sanya',
    type: 0,
    zh: '海岸秘境水疗',
    en: 'Coastal Hideaway Spa',
    addressZh: '天涯区三亚湾路99号',
    addressEn: '99 Sanya Bay Road, Tianya',
    taglineZh: '听涛而眠的海边理疗',
    taglineEn: 'Seaside treatments to the sound of waves',
  },
  {
    category: 'spa',
    city: 'London',
    type: 0,
    zh: '梅菲尔康体水疗',
    en: 'Mayfair Wellness Spa',
    addressZh: '梅菲尔区公园巷22号',
    addressEn: '22 Park Lane, Mayfair',
    taglineZh: '伦敦中心的私密疗程',
    taglineEn: 'Private treatments in central London',
  },
  {
    category: 'yacht',
    city: 'Shenzhen',
    type: 1,
    zh: '深蓝游艇会',
    en: 'Deep Blue Yacht Charter',
    addressZh: '',
    addressEn: '',
    taglineZh: '大鹏湾的私人航线',
    taglineEn: 'Private routes across Dapeng Bay',
  },
  {
    category: 'yacht',
    city: 'Sanya',
    type: 1,
    zh: '三亚湾游艇会',
    en: 'Sanya Bay Yacht Club',
    addressZh: '',
    addressEn: '',
    taglineZh: '落日巡航与海钓',
    taglineEn: 'Sunset cruises and deep-sea fishing',
  },
  {
    category: 'yacht',
    city: 'Dubai',
    type: 1,
    zh: '迪拜码头游艇包租',
    en: 'Dubai Marina Yacht Charter',
    addressZh: '',
    addressEn: '',
    taglineZh: '棕榈岛外的奢华航程',
    taglineEn: 'Luxury voyages off the Palm',
  },
  {
    category: 'travel',
    city: 'Shanghai',
    type: 1,
    zh: '私享环球旅行',
    en: 'Private World Journeys',
    addressZh: '',
    addressEn: '',
    taglineZh: '为会员定制的环球行程',
    taglineEn: 'Journeys around the world, tailored for members',
  },
  {
    category: 'travel',
    city: 'Maldives',
    type: 1,
    zh: '马尔代夫岛屿假期',
    en: 'Maldives Island Escapes',
    addressZh: '',
    addressEn: '',
    taglineZh: '水上别墅与私人沙洲',
    taglineEn: 'Water villas and private sandbanks',
  },
  {
    category: 'travel',
    city: 'Tokyo',
    type: 1,
    zh: '日本人文之旅',
    en: 'Japan Heritage Tours',
    addressZh: '',
    addressEn: '',
    taglineZh: '古寺、庭园与匠人工坊',
    taglineEn: 'Old temples, gardens and artisan workshops',
  },
];

/** Words of each category for descriptions, albums and bill items. */
export const categoryTexts: Record<
  CategorySlug,
  {
    /**
     * Shared by the merchants of the category and placed between the two pictures of the
     * description. It has to be true of each of them, so details of a single house belong in its
     * tagline instead.
     */
    introZh: string;
    introEn: string;
    /**
     * Follows the introduction as a paragraph of its own, before the second picture. It is plain
     * text: the seeding escapes it, so markup written here would show up as characters.
     */
    serviceZh: string;
    serviceEn: string;
    /**
     * Pairs of the Chinese and the English name, in that order; both are strings, so swapping them
     * goes unnoticed by the compiler. The position sets the album's `sort` and its pictures: the
     * first and third album ask for three, the second for four, capped at what the category has. A
     * yacht merchant, with three pictures in its category, therefore gets three in both albums.
     */
    albums: [string, string][];
    /**
     * `unit` is a price in cents and a charge is `unit` times `count`: two nights at 288000 come
     * to 576000. `qtyZh` and `qtyEn` are only printed, never calculated with, so they must be kept
     * in step with `count` by hand. They may say something else where the count is 1, such as "90
     * minutes" for one treatment. Bills pick items by a running number that wraps around the list,
     * so keep at least two, or the two lines of a bill would be the same item.
     */
    items: { zh: string; en: string; unit: number; count: number; qtyZh: string; qtyEn: string }[];
  }
> = {
  hotel: {
    introZh: '酒店以低调的东方美学与细致入微的服务著称，每一间客房都配有私人管家与定制枕单。',
    introEn:
      'The hotel is known for its understated elegance and attentive service; every room comes with a personal butler and a pillow menu.',
    serviceZh: '会员可享受延迟退房、房型升级与机场专车接送。',
    serviceEn: 'Members enjoy late check-out, room upgrades and a private airport transfer.',
    albums: [
      ['客房与套房', 'Rooms and suites'],
      ['餐饮', 'Dining'],
      ['休闲设施', 'Leisure'],
    ],
    items: [
      {
        zh: '行政套房',
        en: 'Executive suite',
        unit: 288000,
        count: 2,
        qtyZh: '2晚',
        qtyEn: '2 nights',
      },
      {
        zh: '双人早餐',
        en: 'Breakfast for two',
        unit: 46800,
        count: 2,
        qtyZh: '2份',
        qtyEn: '2 sets',
      },
      {
        zh: '机场接送',
        en: 'Airport transfer',
        unit: 88000,
        count: 1,
        qtyZh: '1次',
        qtyEn: '1 trip',
      },
    ],
  },
  restaurant: {
    introZh: '主厨以当季食材入馔，菜单随节气更替，并配有侍酒师精选的酒单。',
    introEn:
      'The chef cooks with the produce of the season; the menu follows the calendar and comes with a sommelier’s wine list.',
    serviceZh: '会员预订可安排独立包间与专属菜单。',
    serviceEn: 'Members can reserve a private room and a menu of their own.',
    albums: [
      ['菜品', 'Dishes'],
      ['用餐环境', 'The dining room'],
    ],
    items: [
      {
        zh: '主厨品鉴套餐',
        en: "Chef's tasting menu",
        unit: 128800,
        count: 2,
        qtyZh: '2位',
        qtyEn: '2 guests',
      },
      {
        zh: '侍酒师配酒',
        en: 'Sommelier wine pairing',
        unit: 68000,
        count: 2,
        qtyZh: '2位',
        qtyEn: '2 guests',
      },
      {
        zh: '包间服务费',
        en: 'Private room charge',
        unit: 50000,
        count: 1,
        qtyZh: '1间',
        qtyEn: '1 room',
      },
    ],
  },
  golf: {
    introZh: '球场由名家设计，果岭起伏细腻，会所提供专业教练与球童服务。',
    introEn:
      'The course has finely contoured greens; the clubhouse offers professional coaching and caddies.',
    serviceZh: '会员可优先预订黄金开球时段。',
    serviceEn: 'Members get priority on the best tee times.',
    albums: [
      ['球场风光', 'The course'],
      ['会所', 'Clubhouse'],
    ],
    items: [
      {
        zh: '十八洞果岭费',
        en: '18-hole green fee',
        unit: 158000,
        count: 2,
        qtyZh: '2位',
        qtyEn: '2 players',
      },
      {
        zh: '球童服务',
        en: 'Caddie service',
        unit: 40000,
        count: 2,
        qtyZh: '2位',
        qtyEn: '2 players',
      },
      { zh: '球车租赁', en: 'Golf cart', unit: 30000, count: 1, qtyZh: '1辆', qtyEn: '1 cart' },
    ],
  },
  spa: {
    introZh: '水疗中心以天然草本与温石疗法为特色，提供私密的双人理疗套房。',
    introEn:
      'The spa specialises in natural herbal and hot-stone treatments, with private suites for two.',
    serviceZh: '会员预约即可享受一对一理疗师服务。',
    serviceEn: 'Members are looked after by a therapist of their own.',
    albums: [
      ['理疗套房', 'Treatment suites'],
      ['泳池与温泉', 'Pools and springs'],
    ],
    items: [
      {
        zh: '温石精油理疗',
        en: 'Hot-stone oil treatment',
        unit: 98000,
        count: 1,
        qtyZh: '90分钟',
        qtyEn: '90 minutes',
      },
      {
        zh: '草本足疗',
        en: 'Herbal foot ritual',
        unit: 38000,
        count: 1,
        qtyZh: '60分钟',
        qtyEn: '60 minutes',
      },
    ],
  },
  yacht: {
    introZh: '游艇配备专业船长与船员，可按会员心意规划航线、海钓与甲板晚宴。',
    introEn:
      'The yacht sails with a professional captain and crew; routes, fishing and deck dinners are planned to your wishes.',
    serviceZh: '出航前管家将确认天气与航线。',
    serviceEn: 'Your concierge confirms the weather and the route before sailing.',
    albums: [
      ['游艇', 'The yacht'],
      ['航程', 'At sea'],
    ],
    items: [
      {
        zh: '游艇包租',
        en: 'Yacht charter',
        unit: 75000,
        count: 4,
        qtyZh: '4小时',
        qtyEn: '4 hours',
      },
      { zh: '甲板晚宴', en: 'Deck dinner', unit: 160000, count: 1, qtyZh: '1席', qtyEn: '1 table' },
    ],
  },
  travel: {
    introZh: '旅行顾问为会员量身定制行程，涵盖私人导览、头等舱机票与精选酒店。',
    introEn:
      'Travel advisers tailor each journey: private guides, first-class flights and handpicked hotels.',
    serviceZh: '行程中全程提供二十四小时管家支持。',
    serviceEn: 'A concierge is on call around the clock throughout the journey.',
    albums: [
      ['目的地', 'Destinations'],
      ['行程亮点', 'Highlights'],
    ],
    items: [
      {
        zh: '定制行程',
        en: 'Tailored itinerary',
        unit: 136000,
        count: 5,
        qtyZh: '5天',
        qtyEn: '5 days',
      },
      { zh: '私人导览', en: 'Private guide', unit: 60000, count: 2, qtyZh: '2天', qtyEn: '2 days' },
    ],
  },
};

/**
 * Title and lead of a featured event in both languages. The rest of its page, apart from the
 * pictures, is fixed text in `trendContent` that is the same for each event, so the lead is the
 * place for what is particular to one.
 */
export interface TrendSeed {
  /**
   * Becomes both the stored title and the heading at the top of the Chinese page; only the heading
   * is escaped for HTML, so write it here as plain text.
   */
  zh: string;
  en: string;
  /**
   * Printed as the centred paragraph under the heading and not stored separately, so it appears
   * inside the page content only.
   */
  leadZh: string;
  leadEn: string;
}

/**
 * Kept in step with `trendPictures` in seed.ts by position alone: moving or inserting an event
 * here without doing the same there gives the events after it the wrong covers. The position also
 * sets the publishing date, nine days further back for each step, so entry 0 is dated to the day
 * of seeding and entry 11 lies 99 days before it. The first banner links to whichever event comes
 * first.
 */
export const trends: TrendSeed[] = [
  {
    zh: '岁末星光晚宴',
    en: 'The Year-End Starlight Gala',
    leadZh: '与会员们共度一年中最闪耀的夜晚。',
    leadEn: 'Spend the brightest night of the year with fellow members.',
  },
  {
    zh: '黄昏球场邀请赛',
    en: 'Dusk Golf Invitational',
    leadZh: '在落日余晖中挥出最后一杆。',
    leadEn: 'Play the last hole in the evening light.',
  },
  {
    zh: '主厨餐桌：冬季限定',
    en: "Chef's Table: Winter Edition",
    leadZh: '八位宾客，十道时令菜式。',
    leadEn: 'Eight guests, ten seasonal courses.',
  },
  {
    zh: '海上日落巡游',
    en: 'Sunset Cruise at Sea',
    leadZh: '乘游艇出海，迎接金色日落。',
    leadEn: 'Sail out to meet a golden sunset.',
  },
  {
    zh: '温泉疗愈周末',
    en: 'Hot Spring Wellness Weekend',
    leadZh: '两天一夜的身心修复之旅。',
    leadEn: 'Two days of rest for body and mind.',
  },
  {
    zh: '名酒品鉴之夜',
    en: 'An Evening of Fine Wines',
    leadZh: '侍酒大师带来六款珍藏佳酿。',
    leadEn: 'A master sommelier pours six rare vintages.',
  },
  {
    zh: '春季艺术沙龙',
    en: 'Spring Art Salon',
    leadZh: '与策展人一同走进私人收藏。',
    leadEn: 'Step into a private collection with its curator.',
  },
  {
    zh: '亲子马术体验日',
    en: 'Family Equestrian Day',
    leadZh: '专业教练陪伴的入门骑乘课程。',
    leadEn: 'A first riding lesson with professional coaches.',
  },
  {
    zh: '雪茄与爵士之夜',
    en: 'Cigars and Jazz Night',
    leadZh: '现场乐队与古巴雪茄的惬意夜晚。',
    leadEn: 'A live band and Cuban cigars for a relaxed evening.',
  },
  {
    zh: '海岛私享假期',
    en: 'Private Island Holiday',
    leadZh: '会员专属的水上别墅套餐。',
    leadEn: 'A water-villa package for members only.',
  },
  {
    zh: '茶园晨间瑜伽',
    en: 'Morning Yoga in the Tea Hills',
    leadZh: '在晨雾与茶香中唤醒身体。',
    leadEn: 'Wake up in the morning mist and the scent of tea.',
  },
  {
    zh: '新年倒数酒会',
    en: 'New Year Countdown Reception',
    leadZh: '在城市天际线下迎接新年。',
    leadEn: 'Welcome the new year under the city skyline.',
  },
];
