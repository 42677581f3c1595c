import type { ComponentRef, Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Title } from '../../components/widgets';
import { IconRefresh } from '../../theme/icons';
import { COLORS } from '../../theme/tokens';
import { uploadHeaderStyles as styles } from './uploadHeaderStyles';

export type UploadHeaderProps = {
  /** Shows "Analysis Complete" and the "New Analysis" pill instead of the invitation. */
  complete: boolean;
  onNewAnalysis: () => void;
  /** Receives the "Analysis Complete" heading, so the screen can move the focus to it. */
  completeRef?: Ref<ComponentRef<typeof Text>>;
  /** Receives the screen's title, where the focus goes when the screen is emptied. */
  titleRef?: Ref<ComponentRef<typeof Text>>;
};

export function UploadHeader({ complete, onNewAnalysis, completeRef, titleRef }: UploadHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Title ref={titleRef}>
          Korvan <Text style={styles.titleAccent}>AI</Text>
        </Title>
        {complete ? (
          <Text style={styles.subtitle} accessibilityRole="header" aria-level={2} ref={completeRef}>
            Analysis Complete
          </Text>
        ) : (
          <Text style={styles.subtitle}>Upload a chart for instant analysis</Text>
        )}
      </View>
      {complete ? (
        <Pressable
          style={styles.newPill}
          onPress={onNewAnalysis}
          accessibilityRole="button"
          accessibilityLabel="New Analysis"
        >
          <IconRefresh size={16} color={COLORS.accent} />
          <Text style={styles.newPillText}>New Analysis</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
