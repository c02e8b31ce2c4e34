import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// Headers of the web build and the pictures. The build's scripts are files of its own origin (no inline script, no
// eval); react-native-web writes its styles into style tags, hence 'unsafe-inline' for styles only. The app calls
// the service and loads the pictures from that same origin.
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export async function securityHeaders(fastify: FastifyInstance) {
  await fastify.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // Pictures are public and are shown by builds served from other addresses (ZORVIK_IMAGE_BASE_URL).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
