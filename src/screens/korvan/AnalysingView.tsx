import { StyleSheet, View } from 'react-native';

import { AnalysisProgressBar, ChartScanOverlay } from '../../components/analysis';
import { IMAGE_HEIGHT, ImageCard } from './ImageCard';

/** The picked chart under a scanning line, and the progress bar, while the analysis runs. */
export function AnalysingView({ uri, hidden = false }: { uri: string; hidden?: boolean }) {
  return (
    <View style={hidden ? styles.hidden : undefined}>
      <ImageCard uri={uri}>
        <ChartScanOverlay height={IMAGE_HEIGHT} />
      </ImageCard>
      <AnalysisProgressBar />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
