import { community, district, numbered, type CityPlan } from './address-plan.js';

/** The city whose banners the home tab shows. */
export const homeCityId = 3;

// community(name, buildings, floors, units per building, [area, orientation] of door 01, 02, ...).
// The demo houses of the listings seed lie in these communities (翠湖花园 3栋2单元1502, ...).
export const demoCities: CityPlan[] = [
  {
    id: 1,
    name: '上海市',
    districts: [
      district(
        '浦东新区',
        community('滨江壹号', numbered(3, '栋'), 40, 1, [142.3, '东南'], [168, '南']),
        community('联洋花园', numbered(6, '号楼'), 14, 2, [96.5, '南北'], [118, '南北']),
      ),
      district(
        '徐汇区',
        community('康健新村', numbered(6, '号楼'), 6, 3, [52.4, '南'], [61.8, '南北']),
        community('田林苑', numbered(4, '栋'), 12, 2, [78, '南北'], [88.6, '南']),
      ),
      district(
        '静安区',
        community('大宁金座', ['A座', 'B座'], 33, 1, [65, '东'], [89, '南'], [112, '西南']),
      ),
    ],
  },
  {
    id: 2,
    name: '南京市',
    districts: [
      district(
        '鼓楼区',
        community('凤凰花园城', numbered(5, '栋'), 18, 2, [86, '南北'], [105.2, '南北']),
      ),
      district(
        '建邺区',
        community('奥体新城', numbered(4, '栋'), 32, 2, [99, '南'], [136.8, '南北']),
      ),
    ],
  },
  {
    id: homeCityId,
    name: '杭州市',
    districts: [
      district(
        '西湖区',
        community('翠湖花园', numbered(3, '栋'), 28, 2, [128, '南北'], [89.5, '南北']),
        community('文一家园', numbered(6, '幢'), 7, 2, [72.3, '南'], [83.6, '南北']),
        community('枫林苑', numbered(3, '栋', 10), 11, 1, [76.8, '南北'], [92, '南']),
      ),
      district(
        '上城区',
        community('阳光里', numbered(5, '号楼'), 18, 2, [96, '南北'], [120, '南']),
        community('和平新村', numbered(8, '号楼'), 6, 2, [45, '北'], [58.2, '南'], [62, '南']),
      ),
      district(
        '滨江区',
        community('锦绣江南', numbered(3, '栋', 7), 26, 2, [98.6, '东西'], [115, '南北']),
        community('金桂苑', numbered(6, '栋'), 30, 1, [88, '南'], [105, '南北']),
      ),
      district(
        '余杭区',
        community('望湖花园', numbered(4, '栋'), 6, 2, [79.5, '南北'], [72, '南'], [66, '南']),
        community('紫金港湾', numbered(5, '幢'), 16, 2, [89, '南北'], [139, '南北']),
      ),
    ],
  },
];
