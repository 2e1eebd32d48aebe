import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import type { ApiResult } from '../models/api-result';
import { readListing } from './listing-refusal';

const shownBefore = '房源已下架';
const refusedEnvelope = (message: string) => JSON.stringify({ success: false, error: { message } });

describe('readListing', () => {
  it.each<[string, () => Promise<ApiResult<number>>, string | null, string | null]>([
    ['an answer with the listing', async () => ({ success: true, result: 1 }), null, null],
    [
      'a refusal with its reason',
      async () => ({ success: false, result: 0, error: { message: '房源不存在' } }),
      '房源不存在',
      '房源不存在',
    ],
    ['a refusal without a reason', async () => ({ success: false, result: 0 }), null, null],
    [
      'a refused request without a session',
      () =>
        Promise.reject(new HttpErrorResponse({ status: 401, error: refusedEnvelope('请先登录') })),
      '请先登录',
      '请先登录',
    ],
    [
      'a server error, whatever its envelope says',
      () =>
        Promise.reject(
          new HttpErrorResponse({ status: 500, error: refusedEnvelope('服务器错误') }),
        ),
      null,
      shownBefore,
    ],
    [
      'no reply',
      () => Promise.reject(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })),
      null,
      shownBefore,
    ],
    [
      'an unreadable refusal',
      () => Promise.reject(new HttpErrorResponse({ status: 400, error: '{"succ' })),
      null,
      shownBefore,
    ],
  ])('settles %s', async (_case, request, refusal, shownAfter) => {
    const shown = signal<string | null>(shownBefore);
    const read = await readListing(request(), shown);
    expect(read.refusal).toBe(refusal);
    expect(shown()).toBe(shownAfter);
  });

  it('hands on the reply of an answer and the failure of a request that brought none', async () => {
    const reply = { success: true, result: 7 };
    expect(await readListing(Promise.resolve(reply), signal(null))).toEqual({
      reply,
      refusal: null,
    });
    const failure = new HttpErrorResponse({ status: 0 });
    expect(await readListing(Promise.reject(failure), signal(null))).toEqual({
      failure,
      refusal: null,
    });
  });
});
