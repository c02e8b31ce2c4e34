// The app's own words for calls that bring no usable reply; every screen shows these, none writes its own.
export const serviceUnreachableMessage = 'Could not reach the service. Please check your connection and try again.';
export const somethingWentWrongMessage = 'Something went wrong. Please try again.';
export const imageTooLargeMessage = 'This picture is larger than 10 MB, the most the service takes. Please choose a smaller one.';
