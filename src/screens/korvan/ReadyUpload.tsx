import type { ComponentRef, Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SignalTypePicker, type SignalType } from '../../components/SignalTypePicker';
import { GradientButton } from '../../components/widgets';
import { SIZES } from '../../theme/tokens';
import { ImageCard } from './ImageCard';
import { PickerRow } from './PickerRow';
import type { UploadSource } from './useUploadAnalysis';

type ReadyUploadProps = {
  uri: string;
  signalType: SignalType;
  onSignalType: (type: SignalType) => void;
  onPick: (source: UploadSource) => void;
  onClear: () => void;
  onAnalyse: () => void;
  /** Receives the picked chart, so the screen can move the focus to it. */
  focusRef?: Ref<ComponentRef<typeof Image>>;
};

/** A chart is picked: the picture, a way to pick another, the signal type and "Analyze Chart". */
export function ReadyUpload({
  uri,
  signalType,
  onSignalType,
  onPick,
  onClear,
  onAnalyse,
  focusRef,
}: ReadyUploadProps) {
  return (
    <>
      <ImageCard uri={uri} onClear={onClear} focusRef={focusRef} />
      <PickerRow onPick={onPick} />
      <View style={styles.pickerWrap}>
        <SignalTypePicker value={signalType} onChange={onSignalType} />
      </View>
      <GradientButton title="Analyze Chart" onPress={onAnalyse} style={styles.analyse} />
    </>
  );
}

const styles = StyleSheet.create({
  pickerWrap: { marginHorizontal: SIZES.padding },
  analyse: { marginHorizontal: SIZES.padding, marginTop: SIZES.paddingLg },
});
