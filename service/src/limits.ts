export const BODY_LIMIT = 1024 * 1024;
// Only the two routes that carry a picture accept more.
export const IMAGE_BODY_LIMIT = 10 * 1024 * 1024;
// Connections waiting to be accepted; the kernel caps it at net.core.somaxconn.
export const LISTEN_BACKLOG = 4096;
