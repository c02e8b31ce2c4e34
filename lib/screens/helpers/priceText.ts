// A price the service left out shows as a dash after "₹", not as an empty gap.
export const priceText = (price: string | undefined): string => price ?? '—';
