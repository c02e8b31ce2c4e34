// The app's own words for calls that bring no usable reply; every screen shows these, none writes its own.
export const serviceUnreachableMessage = 'Could not reach the service. Please check your connection and try again.';
export const somethingWentWrongMessage = 'Something went wrong. Please try again.';
