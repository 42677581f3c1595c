import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/tokens';

// Placeholder until this screen is built.
export default function OnboardingScreen(_props: Record<string, never>) {
  return (
    <View style={styles.root} testID="screen-OnboardingScreen">
      <Text style={styles.title}>OnboardingScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  title: { color: COLORS.text, fontSize: 18 },
});
