import { describe, expect, it } from 'vitest';
import { failureText } from './reply.ts';

describe('failureText', () => {
  it.each([
    ['a refusal gives the server’s message', { msg: '余额不足' }, undefined, '默认', '余额不足'],
    ['no reply gives the transport’s message', undefined, { msg: '网络异常' }, '默认', '网络异常'],
    ['a refusal without a message gives the fallback', { msg: '' }, undefined, '默认', '默认'],
    ['a refusal never takes the transport’s message', { msg: '' }, { msg: '网络异常' }, '', ''],
    ['nothing to say without a fallback', undefined, undefined, undefined, ''],
  ])('%s', (_case, reply, error, fallback, text) => {
    expect(failureText(reply, error, fallback)).toBe(text);
  });
});
