import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalysisProgressBar, ChartScanOverlay } from '../../components/analysis';
import { IMAGE_HEIGHT, ImageCard } from './ImageCard';

/**
 * The picked chart under a scanning line, and the progress bar, while the analysis runs. `hidden` keeps it in the
 * page, out of sight, for the frame in which the result replaces it.
 */
export function AnalysingView({ uri, hidden = false }: { uri: string; hidden?: boolean }) {
  return (
    <View style={hidden ? styles.hidden : undefined}>
      <Scanning uri={uri} />
    </View>
  );
}

// Hiding the view does not redraw what it holds.
const Scanning = memo(function Scanning({ uri }: { uri: string }) {
  return (
    <>
      <ImageCard uri={uri}>
        <ChartScanOverlay height={IMAGE_HEIGHT} />
      </ImageCard>
      <AnalysisProgressBar />
    </>
  );
});

const styles = StyleSheet.create({ hidden: { display: 'none' } });
