/*
 * Tries each of four actions on a key in each of its four seeded states, on a fresh server per
 * pair. act turns the action's name into a request; the outcome is either a refusal that leaves
 * the database as it was, or a new state that keyState reads back through the owner's key list. A
 * last test chains the permitted moves into a full circle, so states reached by requests are
 * covered as well as seeded ones.
 */
import { describe, expect, it } from 'vitest';
import type { HouseKey } from '@lumaro/contract';
import {
  demo,
  demoKeys,
  useListingServer,
  ref,
  resultOf,
  refusal,
  keyHandover,
} from './fixtures.js';

const server = useListingServer();

type Action = 'delete' | 'give' | 'confirm back' | 'agent advances';

/**
 * Has to run inside a test, because server.demoOwnerId can be read only while a server exists. The
 * agent's step goes through the dev API, the other three through the owner's services.
 */
function act(action: Action, keyID: number) {
  switch (action) {
    case 'delete':
      return server.call('CustomerSetting/DeleteKey', { cityID: 3, keyID });
    case 'give':
      return server.call(
        'CustomerListing/GiveKeyToAgent',
        keyHandover(server.demoOwnerId, { keyName: 'any', keyID }),
      );
    case 'confirm back':
      return server.call('CustomerListing/ConfirmKeyBack', { cityID: 3, keyID });
    case 'agent advances':
      return server.dev(`/dev/keys/${keyID}/advance`);
  }
}

/**
 * 'gone' means that LS-101's list no longer holds the id. A free key is different: it is still
 * listed, with both fields null.
 */
async function keyState(keyID: number): Promise<Pick<HouseKey, 'keyLogStatus' | 'name'> | 'gone'> {
  const keys = resultOf<HouseKey[]>(await server.call('CustomerSetting/GetKeys', ref(demo.onSale)));
  const key = keys.find((k) => k.keyID === keyID);
  return key ? { keyLogStatus: key.keyLogStatus, name: key.name } : 'gone';
}

const free = { keyLogStatus: null, name: null };
const refused = 'refused';
type Outcome = Awaited<ReturnType<typeof keyState>> | typeof refused;

// From each state of a key, what each action leads to.
const cases: Array<{ from: keyof typeof demoKeys; action: Action; to: Outcome }> = [
  { from: 'free', action: 'delete', to: 'gone' },
  { from: 'free', action: 'give', to: { keyLogStatus: '交给经纪人钥匙中', name: '刘洋' } },
  { from: 'free', action: 'confirm back', to: refused },
  { from: 'free', action: 'agent advances', to: refused },
  { from: 'handing', action: 'delete', to: refused },
  { from: 'handing', action: 'give', to: refused },
  { from: 'handing', action: 'confirm back', to: refused },
  { from: 'handing', action: 'agent advances', to: { keyLogStatus: '经纪人持有中', name: '张伟' } },
  { from: 'held', action: 'delete', to: refused },
  { from: 'held', action: 'give', to: refused },
  { from: 'held', action: 'confirm back', to: refused },
  {
    from: 'held',
    action: 'agent advances',
    to: { keyLogStatus: '经纪人返还钥匙中', name: '李娜' },
  },
  { from: 'back', action: 'delete', to: refused },
  { from: 'back', action: 'give', to: refused },
  { from: 'back', action: 'confirm back', to: free },
  { from: 'back', action: 'agent advances', to: refused },
];

describe('key states', () => {
  it.each(cases)('a $from key: $action → $to', async ({ from, action, to }) => {
    const keyID = demoKeys[from];
    const before = server.snapshot();
    const reply = await act(action, keyID);
    if (to === refused) {
      expect(reply.json()).toMatchObject(refusal(expect.any(String)));
      // The refusal envelope alone would not show that nothing was written before the request was
      // turned down.
      expect(server.snapshot()).toEqual(before);
    } else {
      expect(reply.json()).toMatchObject({ success: true });
      expect(await keyState(keyID)).toEqual(to);
    }
  });

  it('goes round the whole cycle and can be handed over again', async () => {
    const keyID = demoKeys.free;
    for (const action of [
      'give',
      'agent advances',
      'agent advances',
      'confirm back',
      'give',
    ] as const) {
      // resultOf throws on a refusal, so the loop stops at the first step that fails. Key 201 goes
      // from free to handing, held, back and free, and the fifth action leaves it handing once
      // more.
      resultOf(await act(action, keyID));
    }
    expect(await keyState(keyID)).toEqual({ keyLogStatus: '交给经纪人钥匙中', name: '刘洋' });
  });
});
