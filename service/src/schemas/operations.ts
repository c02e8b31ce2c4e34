import { Type } from 'typebox';

// Replies of the load balancer's and the monitoring's routes, which take no input.
const statusReply = Type.Object({ statusCode: Type.Integer(), message: Type.String() });

export const healthSchema = { response: { 200: statusReply } };
export const readySchema = { response: { 200: statusReply, 503: statusReply } };
