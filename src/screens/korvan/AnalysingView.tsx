import { AnalysisProgressBar, ChartScanOverlay } from '../../components/analysis';
import { IMAGE_HEIGHT, ImageCard } from './ImageCard';

/** The picked chart under a scanning line, and the progress bar, while the analysis runs. */
export function AnalysingView({ uri }: { uri: string }) {
  return (
    <>
      <ImageCard uri={uri}>
        <ChartScanOverlay height={IMAGE_HEIGHT} />
      </ImageCard>
      <AnalysisProgressBar />
    </>
  );
}
