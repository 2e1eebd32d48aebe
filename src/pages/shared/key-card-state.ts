import { type HouseKey, keyLogStatusOf } from '../../models/house-key';

type KeyCardKind = 'free' | 'handing' | 'returning' | 'held';

/** How a key's card looks and what the owner can do with it. */
export interface KeyCardState {
  kind: KeyCardKind;
  tileColour: string;
  /** The second line; for a key on its way back it is the confirming button's text. */
  line: string;
}

const STATES = new Map<string, KeyCardState>([
  ['交给经纪人钥匙中', { kind: 'handing', tileColour: '#ff4081', line: '交给经纪人钥匙中' }],
  ['经纪人返还钥匙中', { kind: 'returning', tileColour: '#ff4081', line: '确 认' }],
  ['经纪人持有中', { kind: 'held', tileColour: '#ff6f42', line: '已委托' }],
]);

const FREE: KeyCardState = { kind: 'free', tileColour: '#c6c6c6', line: '未委托' };

/** The card of a key by where it is; null for a state this app does not know (an empty card). */
export function keyCardState(key: HouseKey): KeyCardState | null {
  const status = keyLogStatusOf(key);
  if (status === null) return FREE;
  return STATES.get(status) ?? null;
}
