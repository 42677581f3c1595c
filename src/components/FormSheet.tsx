import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SIZES } from '../theme/tokens';
import { Sheet } from './Sheet';

export type FormSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** While the form's request runs the sheet cannot be closed (no backdrop, no back button). */
  busy: boolean;
  testID?: string;
  children?: ReactNode;
};

/**
 * The short one-form sheets of settings and the wallet (referrer, verification, transfer): a firmer backdrop,
 * no "✕" (the form has its own "Cancel"), locked while its request runs, and the padded form body.
 */
export function FormSheet({ visible, onClose, title, busy, testID, children }: FormSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={title}
      backdropOpacity={0.55}
      closable={!busy}
      showClose={false}
      testID={testID}
    >
      <View style={styles.body}>{children}</View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.paddingLg, paddingBottom: SIZES.paddingXl, paddingTop: 4 },
});
