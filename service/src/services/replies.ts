export interface Reply {
  statusCode: number;
  message: string;
}

export const ok = (message: string): Reply => ({ statusCode: 200, message });
export const refuse = (statusCode: number, message: string): Reply => ({ statusCode, message });

// A reply written out already, as its route's reply schema writes it.
export interface WrittenReply {
  statusCode: number;
  json: string;
}

// A reply that ends in a long list: `reply` with that list empty, and `items`, which hands the list's items over in
// order as they are read, so that they go out one by one and none is kept.
export interface ListReply<T> {
  reply: Reply & { data: unknown };
  items(each: (item: T) => void): Promise<void>;
}
