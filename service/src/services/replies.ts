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
