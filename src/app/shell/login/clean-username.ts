/** What the username field keeps of what was typed: the first space goes, the ends are trimmed. */
export function cleanUsername(text: string): string {
  return text.replace(' ', '').trim();
}
