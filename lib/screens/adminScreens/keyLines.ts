// One entry per line of an uploaded text. The line at position n (from 1) loses every "n. " (the number n
// itself, not the tail of a longer number), so a pasted numbered list gives the bare keys; then white space
// goes from both ends. An empty line stays an empty entry.
export function keyLines(text: string): string[] {
  return text.split('\n').map((line, index) => line.replace(new RegExp(`(?<![0-9])${index + 1}\\. `, 'g'), '').trim());
}
