// What a key's validity in days is called to the customer; nothing for a validity the shop does not sell.
export const validityName = (days: number | undefined): string | undefined =>
  days === 1 ? '1-day key' : days === 7 ? '7-day key' : undefined;
