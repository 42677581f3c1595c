import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { EM_DASH } from '../../lib/format';
import { IconCheckCircle, IconStopCircle, IconTarget } from '../../theme/icons';
import { COLORS, textColor } from '../../theme/tokens';
import { inlineOf, textClass, viewClass } from '../lists/webClasses';
import { FadeIn } from '../widgets/FadeIn';
import { AnimatedRow } from './AnimatedRow';
import { CapturedImagesStrip } from './CapturedImagesStrip';
import { SignalDirectionAnimation } from './SignalDirectionAnimation';
import {
  BUY_WASH,
  GREY_WASH,
  NOT_READY_FALLBACK,
  SELL_WASH,
  describe,
  styles,
  type Row,
} from './SignalResultTableParts';
import type { SignalResultTableProps } from './SignalResultTable';

// (A type only: the import is gone from the bundle, where './SignalResultTable' is this file.)
export type { SignalResultTableProps } from './SignalResultTable';

export { NOT_READY_FALLBACK } from './SignalResultTableParts';

// The browser's card draws its own lines (header, badge, instrument, favourability, section titles and texts) as
// plain page elements: react-native-web's View and Text resolve styles and props anew for every element, which
// made up most of the frame that shows the answer. The class names are resolved once, by react-native-web's own
// style sheet, so the card keeps the exact look and markup of the native card; the pieces that move (the images,
// the direction badge, the parameter rows, the entrance) stay the shared components.

// react-native-web's one-line text style, copied as it is so that it compiles to the very class name Text uses.
const BASE = StyleSheet.create({
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as never) as Record<'textOneLine', object>;

/** A horizontal wash as the gradient view draws it: left to right whatever its size. */
const wash = (colors: readonly string[]) => ({
  backgroundImage: `linear-gradient(90deg, ${colors.map(cssColor).join(', ')})`,
});
/** A colour as the gradient view writes it (its alpha as a fraction of 255, to three places). */
function cssColor(color: string): string {
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (!rgba) return color;
  const alpha = Math.round(Number(rgba[4]) * 255) / 255;
  return `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${Number(alpha.toFixed(3))})`;
}

const C = {
  clip: viewClass(styles.clip),
  header: viewClass(styles.header),
  badge: viewClass(styles.badge),
  greyBadge: viewClass(styles.badge, styles.greyBadge),
  badgeText: textClass(styles.badgeText),
  greyBadgeText: textClass(styles.badgeText, styles.greyBadgeText),
  instrumentBlock: viewClass(styles.instrumentBlock),
  instrument: textClass(BASE.textOneLine, styles.instrument),
  instrumentSub: textClass(styles.instrumentSub),
  favourability: viewClass(styles.favourability),
  favourabilityCaption: textClass(styles.favourabilityCaption),
  favourabilityValue: textClass(styles.favourabilityValue),
  setup: textClass(styles.setup),
  section: viewClass(styles.section),
  sectionTitle: textClass(styles.sectionTitle),
  body: textClass(styles.body),
  muted: textClass(styles.body, styles.muted),
  action: textClass(styles.body, styles.action),
};
const WASH = {
  grey: inlineOf(styles.header, wash(GREY_WASH)),
  buy: inlineOf(styles.header, wash(BUY_WASH)),
  sell: inlineOf(styles.header, wash(SELL_WASH)),
};
const BADGE = {
  buy: inlineOf(styles.badge, { backgroundColor: COLORS.bullishBg }),
  sell: inlineOf(styles.badge, { backgroundColor: COLORS.bearishBg }),
};

function RowIcon({ kind, color }: { kind: Row['icon']; color: string }) {
  if (kind === 'target') return <IconTarget size={16} color={color} />;
  if (kind === 'stop') return <IconStopCircle size={16} color={color} />;
  return <IconCheckCircle size={16} color={color} />;
}

const NO_IMAGES: readonly string[] = [];

/** The result card: analysed images, then either the signal with its levels or the reason no signal is given. */
function SignalResultTableBase({
  result,
  capturedImages = NO_IMAGES,
  capturedLabels,
  rowsLateBy = 0,
}: SignalResultTableProps) {
  const view = useMemo(() => (result ? describe(result) : null), [result]);
  // Only the first showing counts: the rows' entrances are fixed once they are mounted.
  const rows = useMemo(
    () =>
      rowsLateBy === null
        ? null
        : view?.rows.map((row) => (
            <AnimatedRow
              key={row.label}
              label={row.label}
              value={row.value}
              color={row.color}
              delay={Math.max(0, row.delay - rowsLateBy)}
              icon={<RowIcon kind={row.icon} color={row.color} />}
              subLabel={row.icon === 'target' && view.orderType ? view.orderType.toUpperCase() : undefined}
              subLabelColor={view.color}
            />
          )),
    [view, rowsLateBy],
  );
  if (!view) return null;

  const strip = <CapturedImagesStrip uris={capturedImages} labels={capturedLabels} />;

  if (view.notReady) {
    return (
      <FadeIn duration={400} style={styles.card}>
        <div className={C.clip} data-testid="result-not-ready">
          {strip}
          <div className={C.header} style={WASH.grey}>
            <div className={C.greyBadge}>
              <div dir="auto" className={C.greyBadgeText}>
                NOT READY
              </div>
            </div>
            <div className={C.instrumentBlock}>
              <div dir="auto" className={C.instrument}>
                {view.instrument}
              </div>
              <div dir="auto" className={C.instrumentSub}>
                Wait for confirmation
              </div>
            </div>
          </div>
          <div className={C.section}>
            <h2 aria-level={2} dir="auto" role="heading" className={C.sectionTitle}>
              WHY NO SIGNAL
            </h2>
            <div dir="auto" className={C.body}>
              {view.reasoning || NOT_READY_FALLBACK}
            </div>
            {view.generalAnalysis ? (
              <div dir="auto" className={C.muted}>
                {view.generalAnalysis}
              </div>
            ) : null}
            {view.aiAction ? (
              <div dir="auto" className={C.action}>
                {view.aiAction}
              </div>
            ) : null}
          </div>
        </div>
      </FadeIn>
    );
  }

  const side = view.buy ? 'buy' : 'sell';
  const wordColor = { color: textColor(view.color) };
  return (
    <FadeIn duration={400} style={styles.card}>
      <div className={C.clip} data-testid="result-signal">
        {strip}
        {view.animate ? <SignalDirectionAnimation isBuy={view.buy} color={view.color} /> : null}
        <div className={C.header} style={WASH[side]}>
          <div className={C.badge} style={BADGE[side]}>
            <div dir="auto" data-testid="result-badge" className={C.badgeText} style={wordColor}>
              {view.word || EM_DASH}
            </div>
          </div>
          <div className={C.instrumentBlock}>
            <div dir="auto" className={C.instrument}>
              {view.instrument}
            </div>
            {view.orderType ? (
              <div dir="auto" className={C.instrumentSub}>
                {view.orderType}
              </div>
            ) : null}
          </div>
          <div className={C.favourability}>
            <div dir="auto" className={C.favourabilityCaption}>
              Favourability
            </div>
            <div dir="auto" className={C.favourabilityValue} style={{ color: view.favourabilityColor }}>
              {view.favourability}
            </div>
          </div>
        </div>
        {view.setupLabel ? (
          <div dir="auto" className={C.setup} style={wordColor}>
            {view.setupLabel}
          </div>
        ) : null}
        <div className={C.section}>
          <h2 aria-level={2} dir="auto" role="heading" className={C.sectionTitle}>
            SIGNAL PARAMETERS
          </h2>
          {rows}
        </div>
      </div>
    </FadeIn>
  );
}

export const SignalResultTable = memo(SignalResultTableBase);
