import type { ServiceFailureKind } from '../model/serviceFailure';

// The app's own words for calls that bring no usable reply, one per kind of failure; every screen
// shows these, none writes its own.
export const failureMessages: Readonly<Record<ServiceFailureKind, string>> = {
  'cannot-connect': 'Could not reach the service. Please check your connection and try again.',
  timeout: 'The service took too long to answer. Please try again.',
  unavailable: 'The shop is not answering right now. Please try again in a minute.',
  'bad-data': 'The service sent a reply the app could not read. Please try again later.',
  unknown: 'Something went wrong. Please try again.',
};

// A refusal that came without the service's own words.
export const refusedWithoutMessage = 'The service could not do this. Please try again.';

export const imageTooLargeMessage = 'This picture is larger than 10 MB, the most the service takes. Please choose a smaller one.';

export const notAPictureMessage = 'This file is not a picture. Please choose a PNG, JPEG or WebP picture.';

// A poll's sold-out answer that came without the service's own words.
export const soldOutWithoutMessage = 'This key is sold out right now: nothing has been charged. Please try again later.';
