import { useEffect } from 'react';
import { View } from 'react-native';

import { COLORS } from '../theme/tokens';

// Placeholder until the animated splash is built: it finishes at once.
export default function SplashScreen({ onFinish }: { onFinish: () => void }) {
  useEffect(() => {
    onFinish();
  }, [onFinish]);
  return <View style={{ flex: 1, backgroundColor: COLORS.bg }} testID="screen-SplashScreen" />;
}
