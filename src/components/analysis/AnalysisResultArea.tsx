import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AnalysisResult } from '../../lib/analysis';
import { textOf } from '../../lib/numbers';
import { markMoment } from '../../platform/timing';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { GlassCard, GradientButton, SectionHeader, SlideIn3D } from '../widgets';
import { CounterTradeBlock } from './CounterTradeBlock';
import { SignalResultTable } from './SignalResultTable';
import { WhatsAppShareButton } from './WhatsAppShareButton';

type Entrance = { delay: number; direction: 'up' | 'left' | 'right' };

type ItemKey =
  | 'table'
  | 'tips'
  | 'alert'
  | 'confluence'
  | 'aiAction'
  | 'reasoning'
  | 'pattern'
  | 'context'
  | 'counter'
  | 'share'
  | 'newAnalysis';

/** Entrance of each item per screen column; an item missing from a column is not shown there. */
export const RESULT_COLUMNS: Record<'upload' | 'charts', Partial<Record<ItemKey, Entrance>>> = {
  upload: {
    table: { delay: 100, direction: 'up' },
    tips: { delay: 160, direction: 'up' },
    aiAction: { delay: 220, direction: 'right' },
    reasoning: { delay: 340, direction: 'left' },
    pattern: { delay: 460, direction: 'right' },
    context: { delay: 580, direction: 'left' },
    counter: { delay: 640, direction: 'left' },
    share: { delay: 680, direction: 'up' },
    newAnalysis: { delay: 760, direction: 'up' },
  },
  charts: {
    table: { delay: 100, direction: 'up' },
    tips: { delay: 140, direction: 'up' },
    alert: { delay: 160, direction: 'up' },
    confluence: { delay: 220, direction: 'left' },
    aiAction: { delay: 340, direction: 'right' },
    reasoning: { delay: 460, direction: 'left' },
    pattern: { delay: 580, direction: 'right' },
    context: { delay: 700, direction: 'left' },
    counter: { delay: 760, direction: 'left' },
    share: { delay: 800, direction: 'up' },
    newAnalysis: { delay: 860, direction: 'up' },
  },
};

export type AnalysisResultAreaProps = {
  result: AnalysisResult;
  column: 'upload' | 'charts';
  /** Images the result was computed from, shown in the table. */
  capturedImages?: readonly string[];
  capturedLabels?: readonly string[];
  onOpenTips: () => void;
  onNewAnalysis: () => void;
  /** Charts column only: the price-alert button and the per-timeframe confluence section. */
  alertSlot?: ReactNode;
  confluenceSlot?: ReactNode;
};

/**
 * Items whose entrance starts this long after the answer are mounted a frame after the others: the first frame
 * then draws the signal card alone (on the upload tab), which fills the first screenful, and the card's parameter
 * rows (which enter 180 ms and more after the answer) follow with the late items.
 */
export const LATE_ENTRANCE_MS = 150;

const NEW_ANALYSIS_COLORS = [COLORS.accent, '#0891B2'] as const;

function TextSection({ title, text }: { title: string; text: string }) {
  return (
    <>
      <SectionHeader title={title} />
      <GlassCard style={styles.card}>
        <Text style={styles.sectionText}>{text}</Text>
      </GlassCard>
    </>
  );
}

/** The result of one analysis: the table, the tips, the text sections, the counter trade and the actions. */
function AnalysisResultAreaBase({
  result,
  column,
  capturedImages,
  capturedLabels,
  onOpenTips,
  onNewAnalysis,
  alertSlot,
  confluenceSlot,
}: AnalysisResultAreaProps) {
  const entrances = RESULT_COLUMNS[column];
  // Items that enter late are still fully transparent when the answer's first frame is drawn, so they are mounted
  // one frame later, keeping that first frame short. Their delays are shortened by the time that has passed, so
  // every item still enters at its own moment after the answer.
  const [lateMountedAfterMs, setLateMountedAfterMs] = useState<number | null>(null);
  useEffect(() => {
    const mountedAt = Date.now();
    const frame = requestAnimationFrame(() => setLateMountedAfterMs(Date.now() - mountedAt));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Marks when the result's first views, and then all of them, are in place (before the browser paints them).
  useLayoutEffect(() => markMoment('result-area-committed'), [result]);
  useLayoutEffect(() => {
    if (lateMountedAfterMs !== null) markMoment('result-area-complete');
  }, [lateMountedAfterMs]);

  const item = (key: ItemKey, shown: boolean, content: ReactNode) => {
    const entrance = entrances[key];
    if (!entrance || !shown) return null;
    const late = entrance.delay >= LATE_ENTRANCE_MS;
    if (late && lateMountedAfterMs === null) return null;
    const delay = late ? Math.max(0, entrance.delay - (lateMountedAfterMs ?? 0)) : entrance.delay;
    return (
      <SlideIn3D key={key} delay={delay} direction={entrance.direction}>
        {content}
      </SlideIn3D>
    );
  };
  const text = (value: unknown) => textOf(value).trim();
  const aiAction = text(result.aiAction);
  const reasoning = text(result.reasoning);
  const pattern = text(result.patternAnalysis);
  const context = text(result.generalAnalysis);
  const hasTimeframes = Array.isArray(result.multi_timeframe) && result.multi_timeframe.length > 0;

  return (
    <>
      {item(
        'table',
        text(result.signal) !== '',
        <SignalResultTable
          result={result}
          capturedImages={capturedImages}
          capturedLabels={capturedLabels}
          rowsLateBy={lateMountedAfterMs}
        />,
      )}
      {item(
        'tips',
        true,
        <Pressable
          style={styles.tips}
          onPress={onOpenTips}
          accessibilityRole="button"
          accessibilityLabel="Best Use Tips"
        >
          <Text style={styles.tipsIcon}>💡</Text>
          <Text style={styles.tipsText}>Best Use Tips</Text>
        </Pressable>,
      )}
      {item('alert', alertSlot != null, alertSlot)}
      {item('confluence', hasTimeframes && confluenceSlot != null, confluenceSlot)}
      {item('aiAction', aiAction !== '', <TextSection title="AI Action" text={aiAction} />)}
      {item('reasoning', reasoning !== '', <TextSection title="Reasoning" text={reasoning} />)}
      {item('pattern', pattern !== '', <TextSection title="Pattern Analysis" text={pattern} />)}
      {item('context', context !== '', <TextSection title="Market Context" text={context} />)}
      {item('counter', true, <CounterTradeBlock result={result} />)}
      {item('share', true, <WhatsAppShareButton result={result} />)}
      {item(
        'newAnalysis',
        true,
        <GradientButton
          title="New Analysis"
          onPress={onNewAnalysis}
          colors={NEW_ANALYSIS_COLORS}
          style={styles.newAnalysis}
        />,
      )}
    </>
  );
}

export const AnalysisResultArea = memo(AnalysisResultAreaBase);

const styles = StyleSheet.create({
  card: { marginHorizontal: SIZES.padding, marginBottom: SIZES.paddingSm },
  sectionText: { color: COLORS.textSecondary, fontSize: SIZES.md, lineHeight: 21 },
  tips: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: SIZES.padding,
    marginVertical: SIZES.paddingSm,
    paddingVertical: 12,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.primaryGlow,
    backgroundColor: 'rgba(212, 168, 66, 0.08)',
  },
  tipsIcon: { fontSize: SIZES.base, marginRight: 8 },
  tipsText: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  newAnalysis: { marginHorizontal: SIZES.padding, marginTop: SIZES.paddingSm, marginBottom: SIZES.paddingXl },
});
