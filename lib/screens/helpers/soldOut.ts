export const soldOutText = 'Sold out';

// The mark of an offer the service says has no key free now; a service that does not say offers it.
export const soldOutMark = (free: boolean | undefined): string | undefined => (free === false ? soldOutText : undefined);
