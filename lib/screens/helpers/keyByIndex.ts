// List key for a list shown as one reply holds it: a row's place, since the service gives no unique id for every row.
export const keyByIndex = (_item: unknown, index: number): string => String(index);
