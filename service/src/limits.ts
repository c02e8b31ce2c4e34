export const BODY_LIMIT = 1024 * 1024;
// The largest picture a hack may have, and the body that carries it as base64 with the hack's texts.
export const IMAGE_BYTES_LIMIT = 10 * 1024 * 1024;
export const IMAGE_BASE64_LIMIT = 4 * Math.ceil(IMAGE_BYTES_LIMIT / 3);
// Only the two routes that carry a picture accept more.
export const IMAGE_BODY_LIMIT = IMAGE_BASE64_LIMIT + 64 * 1024;
// Connections waiting to be accepted; the kernel caps it at net.core.somaxconn.
export const LISTEN_BACKLOG = 4096;
