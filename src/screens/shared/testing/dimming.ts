import { type screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The opacity a node is drawn with inside its card: its own and that of every view between it
 * and the card, the card included, multiplied. A working control must come out at 1.
 */
export function opacityInCard(node: Node, cardTestID: string): number {
  let opacity = 1;
  for (let at: Node | null = node; at; at = at.parent) {
    // Composite components pass their style down to a host view: count the host view alone.
    if (typeof at.type === 'string') opacity *= StyleSheet.flatten(at.props.style)?.opacity ?? 1;
    if (at.props.testID === cardTestID) return opacity;
  }
  throw new Error(`${cardTestID} does not hold the node`);
}
