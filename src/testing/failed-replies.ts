import type { TestRequest } from '@angular/common/http/testing';

/** One way a read can fail; a screen must show each as a failure, never as empty data. */
export interface FailedReply {
  name: string;
  fail: (request: TestRequest) => void;
}

export const failedReplies = {
  noReply: { name: 'no reply', fail: (r) => r.error(new ProgressEvent('error'), { status: 0 }) },
  badStatus: { name: 'a bad status', fail: (r) => r.flush('', { status: 500, statusText: 'x' }) },
  serverError: {
    name: 'a server error with its envelope',
    fail: (r) =>
      r.flush('{"success":false,"error":{"message":"服务器内部错误"}}', {
        status: 500,
        statusText: 'x',
      }),
  },
  unreadable: { name: 'an unreadable reply', fail: (r) => r.flush('{"succ') },
  refusal: { name: 'a refusal', fail: (r) => r.flush('{"success":false,"result":null}') },
} satisfies Record<string, FailedReply>;
