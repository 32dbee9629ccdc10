import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type TreeNode = ReturnType<typeof screen.getByText>;

export const styleOf = (node: TreeNode) => StyleSheet.flatten(node.props.style) ?? {};

export function contains(outer: TreeNode, inner: TreeNode): boolean {
  for (let node: TreeNode | null = inner; node; node = node.parent) if (node === outer) return true;
  return false;
}
