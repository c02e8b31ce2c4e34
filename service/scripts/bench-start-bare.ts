// The bare Fastify that the start-up benchmark sets the service beside: one route, listening, nothing else.
import Fastify from 'fastify';

const bare = Fastify();
bare.post('/bare', async () => ({ statusCode: 200, message: 'ok' }));
const address = await bare.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log(`listening on ${address}`);
process.on('SIGTERM', () => void bare.close().then(() => process.exit(0)));
