// A web address opens in a new tab: replacing the page would end the app and whatever it was doing,
// such as a payment poll. Another scheme ("upi:") is handed to the app that takes it, and the page stays.
export async function openUrl(url: string): Promise<boolean> {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  else window.location.assign(url);
  return true;
}

// A phone's browser hands "upi:" links to a payment app; a desktop browser has none to hand them to.
export function paymentAppsReachable(): boolean {
  return /Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
}
