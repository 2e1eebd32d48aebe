/*
 * Fixed demo data: houses as plain records, each carrying its survey, commission and keys nested
 * inside it. The records are tied together by ids and spellings that the types do not check: agent
 * ids recur between a house's survey, commission and keys, and communities, areas and orientations
 * repeat the address plan in cities.ts. A change to one house therefore usually needs a matching
 * change elsewhere. The only code that runs is a small helper that builds picture paths while the
 * array is being set up.
 */
import type { CommissionStatus, KeyLogStatus, ListingStatus } from '../listings/statuses.js';

interface DemoKey {
  /**
   * Unique across all houses, not just within one: house 101 has 201 to 204 and house 102 goes on
   * with 205.
   */
  id: number;
  status: KeyLogStatus;
  /**
   * Null exactly when `status` is null; otherwise one of the agents in the same house's survey, as
   * 301 for key 202 of house 101.
   */
  agentId: number | null;
}

export interface DemoHouse {
  id: number;
  /**
   * Repeats `id` after "LS-", so house 101 is "LS-101"; change both together.
   */
  listingId: string;
  /**
   * The id of a city in `demoCities`, which must contain the house's community.
   */
  organizationId: number;
  title: string;
  /**
   * The flat's own floor over the building's height: "15/28层" goes with flat 1502 and the 28
   * floors planned for its community.
   */
  floor: string;
  /**
   * Area and orientation follow the door in the address plan: flat 1502 is door 02 of 翠湖花园, hence
   * 89.5 and 南北.
   */
  constructionArea: number;
  orientation: string;
  totalPrice: number;
  /**
   * Spelled as in the address plan and at the start of `title`. Viewings are counted by matching
   * city and community name, so a different spelling would split a community in two.
   */
  communityName: string;
  status: ListingStatus;
  /** Surveyed houses: their agents, photo and layout slides. Others stay at `stage`. */
  survey: { agentIds: number[]; photo: string; layoutImages: string[] } | { stage: string };
  /**
   * Set only on houses that are surveyed and for sale, with an agent from the survey's `agentIds`.
   */
  commission: { status: CommissionStatus; agentId: number } | null;
  keys: DemoKey[];
  /**
   * An age instead of a date, so the data names no fixed day; it runs from 2 (house 104) to 300
   * (house 107).
   */
  ageDays: number;
}

/** Home tab city of the demo; one house is in another city. */
export const demoCityId = 3;
/**
 * Has to stay the id of the city that holds 滨江壹号, the community of house 103.
 */
const otherDemoCityId = 1;

/**
 * Gives a relative path without a host: `house-1` becomes `listings/house-1.svg`. It must be
 * defined above `demoHouses`, which calls it while the module loads.
 */
const pic = (name: string): string => `listings/${name}.svg`;

/**
 * The demo owner's houses: one for every group, survey stage and commission status, with keys in
 * every state, so every screen of "我的房子" has something to show.
 */
export const demoHouses: DemoHouse[] = [
  {
    id: 101,
    listingId: 'LS-101',
    organizationId: demoCityId,
    title: '翠湖花园 3栋2单元1502',
    floor: '15/28层',
    constructionArea: 89.5,
    orientation: '南北',
    totalPrice: 300,
    communityName: '翠湖花园',
    status: '待售房源',
    survey: {
      agentIds: [301, 302, 303, 304],
      photo: pic('house-1'),
      layoutImages: [pic('layout-2'), pic('house-1'), pic('house-2')],
    },
    commission: null,
    keys: [
      { id: 201, status: null, agentId: null },
      { id: 202, status: '交给经纪人钥匙中', agentId: 301 },
      { id: 203, status: '经纪人持有中', agentId: 302 },
      { id: 204, status: '经纪人返还钥匙中', agentId: 303 },
    ],
    ageDays: 60,
  },
  {
    id: 102,
    listingId: 'LS-102',
    organizationId: demoCityId,
    title: '阳光里 5号楼1单元802',
    floor: '8/18层',
    constructionArea: 120,
    orientation: '南',
    totalPrice: 520,
    communityName: '阳光里',
    status: '待售房源',
    survey: {
      agentIds: [302, 305, 306],
      photo: pic('house-2'),
      layoutImages: [pic('layout-3'), pic('house-2')],
    },
    commission: { status: '审核中', agentId: 305 },
    keys: [{ id: 205, status: null, agentId: null }],
    ageDays: 45,
  },
  {
    id: 103,
    listingId: 'LS-103',
    organizationId: otherDemoCityId,
    title: '滨江壹号 2栋3201',
    floor: '32/40层',
    constructionArea: 142.3,
    orientation: '东南',
    totalPrice: 980,
    communityName: '滨江壹号',
    status: '待售房源',
    survey: {
      agentIds: [303, 306],
      photo: pic('house-3'),
      layoutImages: [pic('layout-3'), pic('house-3')],
    },
    commission: { status: '已独家', agentId: 306 },
    keys: [],
    ageDays: 90,
  },
  {
    id: 104,
    listingId: 'LS-104',
    organizationId: demoCityId,
    title: '枫林苑 12栋601',
    floor: '6/11层',
    constructionArea: 76.8,
    orientation: '南北',
    totalPrice: 210,
    communityName: '枫林苑',
    status: '待售房源',
    survey: { stage: '签署中' },
    commission: null,
    keys: [],
    ageDays: 2,
  },
  {
    id: 105,
    listingId: 'LS-105',
    organizationId: demoCityId,
    title: '和平新村 7号楼402',
    floor: '4/6层',
    constructionArea: 58.2,
    orientation: '南',
    totalPrice: 150,
    communityName: '和平新村',
    status: '待售房源',
    survey: { stage: '待勘察' },
    commission: null,
    keys: [],
    ageDays: 5,
  },
  {
    id: 106,
    listingId: 'LS-106',
    organizationId: demoCityId,
    title: '锦绣江南 9栋1101',
    floor: '11/26层',
    constructionArea: 98.6,
    orientation: '东西',
    totalPrice: 420,
    communityName: '锦绣江南',
    status: '已售房源',
    survey: {
      agentIds: [301, 302, 303],
      photo: pic('house-4'),
      layoutImages: [pic('layout-2'), pic('house-4'), pic('house-1')],
    },
    commission: null,
    keys: [
      { id: 206, status: '经纪人持有中', agentId: 301 },
      { id: 207, status: '经纪人持有中', agentId: 302 },
      { id: 208, status: '经纪人返还钥匙中', agentId: 303 },
      { id: 209, status: null, agentId: null },
    ],
    ageDays: 200,
  },
  {
    id: 107,
    listingId: 'LS-107',
    organizationId: demoCityId,
    title: '望湖花园 1栋203',
    floor: '2/6层',
    constructionArea: 66,
    orientation: '南',
    totalPrice: 260,
    communityName: '望湖花园',
    status: '已购房源',
    survey: { agentIds: [304, 305], photo: pic('house-2'), layoutImages: [pic('layout-2')] },
    commission: null,
    keys: [],
    ageDays: 300,
  },
  {
    id: 108,
    listingId: 'LS-108',
    organizationId: demoCityId,
    title: '金桂苑 6栋1702',
    floor: '17/30层',
    constructionArea: 105,
    orientation: '南北',
    totalPrice: 460,
    communityName: '金桂苑',
    status: '停售房源',
    survey: { agentIds: [304, 301], photo: pic('house-3'), layoutImages: [] },
    commission: null,
    keys: [
      { id: 210, status: null, agentId: null },
      { id: 211, status: '交给经纪人钥匙中', agentId: 304 },
    ],
    ageDays: 120,
  },
];
