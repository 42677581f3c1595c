import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/tokens';
import type { ScreenProps } from '../navigation/types';

// Placeholder until this screen is built.
export default function ChartsScreen(_props: ScreenProps) {
  return (
    <View style={styles.root} testID="screen-ChartsScreen">
      <Text style={styles.title}>ChartsScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  title: { color: COLORS.text, fontSize: 18 },
});
