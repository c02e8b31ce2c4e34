// A new tab: replacing the page would end the app and whatever it was doing, such as a payment poll.
export async function openUrl(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener');
  return true;
}
