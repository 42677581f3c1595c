// The splash's first frame as static markup, for the web's start shell: the dark screen, the grid, the chart's
// guide line and the bar's track, with the letters and the subtitle laid out but still transparent, exactly where
// SplashScreen puts them in its own first frame. The page shows it while the app's code is evaluated, and React's
// first render replaces it with the same picture, now animated.
//
// Plain strings from the splash's own constants only (no outside input reaches this markup). Like splashLayout,
// this module must not import react-native, React or Expo at run time.
import {
  BAR,
  CHART_H,
  CHART_W,
  COLUMN_W,
  GOLD_FROM,
  GRID,
  GUIDE,
  gridPath,
  LETTER_STYLE,
  SPLASH_BG,
  SPLASH_GRADIENT,
  SPLASH_POSITIONS,
  SPLASH_SUBTITLE,
  SPLASH_WORD_LABEL,
  STAGE_GAP,
  STAGE_SIZE,
  SUBTITLE_STYLE,
  WORD_GAP,
} from './splashLayout';

/** The same box model React Native for Web gives every view. */
const VIEW =
  'display:flex;flex-direction:column;flex-shrink:0;flex-basis:auto;align-items:stretch;box-sizing:border-box;' +
  'position:relative;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;z-index:0;';
/** The same defaults React Native for Web gives every text. */
const TEXT =
  'box-sizing:border-box;position:relative;margin:0;padding:0;border:0 solid black;white-space:pre-wrap;' +
  "overflow-wrap:break-word;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;";
const FILL = 'position:absolute;left:0;right:0;top:0;bottom:0;';

/**
 * The inline style of each piece of the first frame. The web splash draws its own first frame from the same
 * styles, so the two pictures cannot drift apart.
 */
export const FIRST_FRAME_CSS = {
  view: VIEW,
  fill: FILL,
  shell: `${VIEW}position:fixed;left:0;top:0;width:100%;height:100%;overflow:hidden;background-color:${SPLASH_BG}`,
  gradient: `${VIEW}${FILL}background-image:linear-gradient(180deg,${SPLASH_GRADIENT.join(',')})`,
  center: `${VIEW}flex:1 1 0%;align-items:center;justify-content:center`,
  stage: `${VIEW}width:${STAGE_SIZE}px;height:${STAGE_SIZE}px;margin-bottom:${STAGE_GAP}px`,
  chart: `${VIEW}width:${CHART_W}px;height:${CHART_H}px`,
  word: `${VIEW}width:${CHART_W}px;flex-direction:row;margin-top:${WORD_GAP}px`,
  column: `${VIEW}width:${COLUMN_W}px;align-items:center`,
  letter: (index: number) =>
    `${TEXT}display:block;opacity:0;transform:translateY(14px) scale(0.6);text-align:center;color:${
      index >= GOLD_FROM ? LETTER_STYLE.gold : LETTER_STYLE.color
    };font-size:${LETTER_STYLE.fontSize}px;font-weight:${LETTER_STYLE.fontWeight};letter-spacing:${
      LETTER_STYLE.letterSpacing
    }px`,
  subtitle: `${TEXT}display:block;opacity:0;margin-top:${SUBTITLE_STYLE.gap}px;color:${SUBTITLE_STYLE.color};font-size:${
    SUBTITLE_STYLE.fontSize
  }px;font-weight:${SUBTITLE_STYLE.fontWeight};letter-spacing:${
    SUBTITLE_STYLE.letterSpacing
  }px;text-transform:uppercase`,
  barTrack: (width: number) => {
    const barWidth = width / 2;
    return `${VIEW}position:absolute;bottom:${BAR.bottom}px;left:${(width - barWidth) / 2}px;width:${barWidth}px;height:${
      BAR.height
    }px;overflow:hidden;background-color:${BAR.track}`;
  },
};

/** The id the shell's outermost element carries, so the page (and a test) can tell it from the app's own views. */
export const START_SHELL_ID = 'start-shell';

/** The first frame for a window of `width` × `height` CSS pixels. */
export function splashFirstFrameHtml(width: number, height: number): string {
  const css = FIRST_FRAME_CSS;
  const letters = SPLASH_POSITIONS.map((position, index) => {
    const text = position.height === null ? '' : `<div style="${css.letter(index)}">${position.letter}</div>`;
    return `<div style="${css.column}">${text}</div>`;
  }).join('');

  return (
    `<div id="${START_SHELL_ID}" style="${css.shell}">` +
    `<div style="${css.gradient}"></div>` +
    `<svg aria-hidden="true" width="${width}" height="${height}" style="${FILL}">` +
    `<path d="${gridPath(width, height, GRID.columns, 'v')}" stroke="${GRID.columnStroke}" stroke-width="${GRID.strokeWidth}" fill="none"/>` +
    `<path d="${gridPath(width, height, GRID.rows, 'h')}" stroke="${GRID.rowStroke}" stroke-width="${GRID.strokeWidth}" fill="none"/>` +
    `</svg>` +
    `<div style="${css.center}">` +
    `<div aria-hidden="true" style="${css.stage}"></div>` +
    `<div aria-hidden="true" style="${css.chart}">` +
    `<svg width="${CHART_W}" height="${CHART_H}" style="${FILL}">` +
    `<line x1="0" y1="${GUIDE.y}" x2="${CHART_W}" y2="${GUIDE.y}" stroke="${GUIDE.stroke}" stroke-width="${GUIDE.strokeWidth}" stroke-dasharray="${GUIDE.dash}"/>` +
    `</svg></div>` +
    `<div role="heading" aria-level="1" aria-label="${SPLASH_WORD_LABEL}" style="${css.word}">${letters}</div>` +
    `<div style="${css.subtitle}">${SPLASH_SUBTITLE}</div>` +
    `</div>` +
    `<div style="${css.barTrack(width)}"></div>` +
    `</div>`
  );
}
