// A web page cannot end itself; the caller shows its closed state instead.
export function exitApp(): void {}

export const canExitApp = false;
