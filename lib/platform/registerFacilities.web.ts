// In the browser every facility is the page's own (storage, links, file input): nothing to look up.
export function registerFacilities(): void {}
