import { StyleSheet } from 'react-native';

export const PAGE_BACKGROUND = '#0D0D0D';
export const TITLE_COLOR = '#EFEFEF';
export const SECONDARY_COLOR = 'rgba(240, 240, 240, 0.7)';
export const TITLE_SIZE = 24;
export const SECONDARY_SIZE = 14;

export const textStyles = StyleSheet.create({
  title: { fontSize: TITLE_SIZE, color: TITLE_COLOR },
  secondary: { fontSize: SECONDARY_SIZE, color: SECONDARY_COLOR },
});
