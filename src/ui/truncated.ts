import { Platform } from 'react-native';

/**
 * For a line of a row that is cut to its first `lines` lines, where the person reaches its
 * full text elsewhere (the record's own dialog or screen, the conversation, a copy button). In
 * a browser the element says so (`data-truncated`), which tells a cut made on purpose from
 * text that larger type pushed out of its box.
 */
export function truncatedTo(lines: number): { numberOfLines: number } {
  if (Platform.OS !== 'web') return { numberOfLines: lines };
  return { numberOfLines: lines, dataSet: { truncated: 'elsewhere' } } as { numberOfLines: number };
}
