import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/tokens';

// Placeholder until this screen is built.
export default function UpdateScreen(_props: {
  currentVersion: string;
  latestVersion: string;
  usePlaystore: boolean;
  fileName: string;
}) {
  return (
    <View style={styles.root} testID="screen-UpdateScreen">
      <Text style={styles.title}>UpdateScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  title: { color: COLORS.text, fontSize: 18 },
});
