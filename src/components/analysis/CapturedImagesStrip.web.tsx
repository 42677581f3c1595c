import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { classOf, textClass, viewClass } from '../lists/webClasses';
import { ChartTiles, ChartZoom, labelAt } from './CapturedImagesParts';
import type { CapturedImagesStripProps } from './CapturedImagesStrip';
import { capturedImagesStripStyles as styles } from './capturedImagesStripStyles';
import { plainButton } from './plainButton';

// (A type only: the import is gone from the bundle, where './CapturedImagesStrip' is this file.)
export type { CapturedImagesStripProps } from './CapturedImagesStrip';

// The browser's strip draws the one analysed chart of the upload tab as plain page elements: it is part of the frame
// that shows the answer, and react-native-web's View, Text, Pressable and Image resolve their styles and props anew
// for every element (the Image also watches its own layout). The class names are resolved once, here, by
// react-native-web's own style sheet, so the strip keeps the exact look and markup of the native one. The zoom and
// the several images of the Charts tab stay the shared components.

// react-native-web's styles for Pressable and for Image with `resizeMode="contain"`, copied as they are so that they
// compile to the very class names those components use.
const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;
const BASE = StyleSheet.create({
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  imageRoot: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: {
    ...FILL,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  },
  contain: { backgroundSize: 'contain' },
  accessibilityImage$raw: { ...FILL, height: '100%', opacity: 0, width: '100%', zIndex: -1 },
} as never) as Record<'pressable' | 'imageRoot' | 'image' | 'contain' | 'accessibilityImage$raw', object>;

const C = {
  strip: viewClass(styles.strip),
  caption: textClass(styles.caption),
  zoomButton: viewClass(BASE.pressable),
  picture: viewClass(BASE.imageRoot, styles.single),
  pictureFill: viewClass(BASE.image, BASE.contain),
  pictureElement: classOf(BASE.accessibilityImage$raw),
};

/**
 * A picture as react-native-web's Image draws it, loaded: a box showing the image as its background, scaled to fit,
 * over a transparent <img> that gives the browser's image menu (save, open) its address.
 */
function Picture({ uri }: { uri: string }) {
  return (
    <div className={C.picture}>
      <div className={C.pictureFill} style={{ backgroundImage: `url("${uri}")` }} />
      <img alt="" draggable={false} className={C.pictureElement} src={uri} />
    </div>
  );
}

/** The analysed chart images at the top of the result card, each zoomable to full screen. */
function CapturedImagesStripBase({ uris, labels }: CapturedImagesStripProps) {
  const [zoomed, setZoomed] = useState<number | null>(null);
  const close = useCallback(() => setZoomed(null), []);
  const zoomFirst = useCallback(() => setZoomed(0), []);

  if (!uris || uris.length === 0) return null;
  const several = uris.length > 1;

  return (
    <div className={C.strip} data-testid="captured-images-strip">
      <div dir="auto" className={C.caption}>{`ANALYZED CHART${several ? 'S' : ''}  (tap to zoom)`}</div>
      {several ? (
        <ChartTiles uris={uris} labels={labels} onZoom={setZoomed} />
      ) : (
        <button aria-label="Zoom chart" className={C.zoomButton} {...plainButton(zoomFirst)}>
          <Picture uri={uris[0]} />
        </button>
      )}
      {zoomed !== null && zoomed < uris.length ? (
        <ChartZoom uri={uris[zoomed]} label={labelAt(labels, zoomed)} onClose={close} />
      ) : null}
    </div>
  );
}

export const CapturedImagesStrip = memo(CapturedImagesStripBase);
