/** An account or user name for a log line: its first and last characters around "***". */
export function maskedName(name: string): string {
  const chars = [...name];
  if (chars.length === 0) return '';
  if (chars.length <= 2) return '***';
  return `${chars[0]}***${chars[chars.length - 1]}`;
}
