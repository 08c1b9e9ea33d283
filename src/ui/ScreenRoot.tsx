import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView, colors } from './';

type Props = {
  /** The screen's root test id; the loading view gets `${testID}.loading`… */
  testID: string;
  /** …while the first load runs, with this text. */
  loading: boolean;
  loadingText: string;
  children: ReactNode;
  /** Drawn whether the loading view shows or not: a sheet whose work outlives a reload. */
  kept?: ReactNode;
};

export function ScreenRoot({ testID, loading, loadingText, children, kept }: Props) {
  return (
    <View testID={testID} style={styles.screen}>
      {loading ? <LoadingView testID={`${testID}.loading`} message={loadingText} /> : children}
      {kept}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});
