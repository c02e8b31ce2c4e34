import { MessageDecodeError } from '../model/json';
import { RequestFailedError } from '../model/serviceFailure';
import { showToast } from '../platform/toast';
import { callService } from './callService';

const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

describe('a call that ends in an error', () => {
  it.each([
    [new RequestFailedError('cannot-connect', 'no connection'), 'Could not reach the service. Please check your connection and try again.'],
    [new RequestFailedError('timeout', 'timed out'), 'The service took too long to answer. Please try again.'],
    [new RequestFailedError('bad-data', 'reply is not JSON'), 'The service sent a reply the app could not read. Please try again later.'],
    [new MessageDecodeError('userId', 'text'), 'The service sent a reply the app could not read. Please try again later.'],
    [new TypeError('x is undefined'), 'Something went wrong. Please try again.'],
  ])('%p is told as %j and gives undefined', async (error, words) => {
    expect(await callService(() => Promise.reject(error))).toBeUndefined();
    expect(toasts()).toEqual([words]);
  });

  it('asks `toast` with the kind of failure whether to tell it', async () => {
    const toast = jest.fn(() => false);
    await callService(() => Promise.reject(new MessageDecodeError('trnsId', 'text')), { toast });
    expect(toast).toHaveBeenCalledWith('bad-data');
    expect(toasts()).toEqual([]);
  });
});
