import { describe, expect, it } from 'vitest';
import { send } from './reply.ts';
import type { Outcome } from './request.ts';

const REFUSED: Outcome = { kind: 'refused', reply: { success: false, msg: '余额不足' }, msg: '余额不足' };
const SILENT: Outcome = { kind: 'refused', reply: { success: false }, msg: '' };
const UNANSWERED: Outcome = {
  kind: 'unanswered',
  error: { kind: 'unavailable', msg: '网络异常' },
  msg: '网络异常',
};

describe('send with the usual handling', () => {
  function sending(outcome: Outcome) {
    const shown: string[] = [];
    const ctx = {
      request: () => Promise.resolve(outcome),
      progress: {
        show: (title: string) => void shown.push(`show ${title}`),
        hide: () => void shown.push('hide'),
      },
      dialogs: { toast: (text: string) => void shown.push(`toast ${text}`) },
    } as unknown as Parameters<typeof send>[0];
    return { ctx, shown };
  }

  it.each<[string, Outcome, string[]]>([
    ['a refusal says the server’s message', REFUSED, ['toast 余额不足', 'failed']],
    ['no reply says the transport’s message', UNANSWERED, ['toast 网络异常', 'failed']],
    ['a refusal without a message says the fallback', SILENT, ['toast 操作失败', 'failed']],
  ])('%s after hiding the box, then runs `failed`', async (_case, outcome, said) => {
    const { ctx, shown } = sending(outcome);
    const handling = {
      progress: '数据保存中...',
      fallback: '操作失败',
      failed: () => void shown.push('failed'),
    } as const;
    expect(await send(ctx, 'login_selectSystemTime.do', {}, handling)).toBeUndefined();
    expect(shown).toEqual(['show 数据保存中...', 'hide', ...said]);
  });

  it('hands over the reply of an answered request and says nothing', async () => {
    const reply = { success: true, autoPresId: 'CF001' };
    const { ctx, shown } = sending({ kind: 'answered', reply });
    expect(await send(ctx, 'login_selectSystemTime.do', {})).toBe(reply);
    expect(shown).toEqual([]);
  });
});
