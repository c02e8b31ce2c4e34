import { failureMessages } from '../const/messages';
import { MessageDecodeError } from '../model/json';
import { RequestFailedError, type ServiceFailureKind } from '../model/serviceFailure';
import { showToast } from '../platform/toast';
import { callService } from './callService';

const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

describe('a call that ends in an error', () => {
  it.each<[Error, ServiceFailureKind]>([
    [new RequestFailedError('cannot-connect', 'no connection'), 'cannot-connect'],
    [new RequestFailedError('timeout', 'timed out'), 'timeout'],
    [new RequestFailedError('unavailable', 'status 502'), 'unavailable'],
    [new RequestFailedError('bad-data', 'reply is not JSON'), 'bad-data'],
    [new MessageDecodeError('userId', 'text'), 'bad-data'],
    [new TypeError('x is undefined'), 'unknown'],
  ])('%p is told in the words of %s and gives undefined', async (error, kind) => {
    expect(await callService(() => Promise.reject(error))).toBeUndefined();
    expect(toasts()).toEqual([failureMessages[kind]]);
  });

  it('tells each kind of failure in words of its own', () => {
    const words = Object.values(failureMessages);
    expect(new Set(words).size).toBe(words.length);
  });

  it('asks `toast` with the kind of failure whether to tell it', async () => {
    const toast = jest.fn(() => false);
    await callService(() => Promise.reject(new MessageDecodeError('trnsId', 'text')), { toast });
    expect(toast).toHaveBeenCalledWith('bad-data');
    expect(toasts()).toEqual([]);
  });
});
