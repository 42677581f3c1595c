/*
 * Draws the form for sending points to another user. It is fully controlled: the recipient, the
 * amount and the sending flag come in as props, and each edit goes out through a callback, so what
 * is typed shows only once the parent passes it back. Typed text is normalised on its way out, the
 * recipient to upper case and the amount through `keepAmountChars`. While `sending` is true the
 * sheet is marked busy, the Send button shows loading and Cancel takes no presses.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FormSheet } from '../../components/FormSheet';
import { GradientButton } from '../../components/widgets';
import { fmtPoints } from '../../lib/points';
import { keepAmountChars, quickAmounts } from '../../lib/transfer';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type TransferSheetProps = {
  visible: boolean;
  balance: number;
  recipient: string;
  /**
   * Kept as text rather than a number, so an empty field can be told from a zero.
   */
  amount: string;
  sending: boolean;
  onChangeRecipient: (text: string) => void;
  onChangeAmount: (text: string) => void;
  /**
   * Called by the Send button and by the keyboard's submit key in the amount field. It gets no
   * arguments, so the parent sends the values it holds itself.
   */
  onSend: () => void;
  onClose: () => void;
};

export function TransferSheet({
  visible,
  balance,
  recipient,
  amount,
  sending,
  onChangeRecipient,
  onChangeAmount,
  onSend,
  onClose,
}: TransferSheetProps) {
  // Lets the recipient field hand focus to the amount field on submit. That field also sets
  // `blurOnSubmit` to false, so the keyboard stays up during the move.
  const amountRef = useRef<TextInput>(null);
  // `autoCapitalize` only steers the on-screen keyboard, so `toUpperCase` is what guarantees the
  // case: a pasted "aac7ee" is reported as "AAC7EE". A quick amount hands its `fill` straight to
  // `onChangeAmount`, without `keepAmountChars`, so `quickAmounts` has to supply text the field
  // can show as it is. Its label serves as key, spoken name and test id, so the labels must differ
  // from one another.
  return (
    <FormSheet
      visible={visible}
      onClose={onClose}
      title="Transfer Balance"
      busy={sending}
      testID="transfer-sheet"
    >
      <Text style={styles.text}>
        Send points to another Korvan AI user by their referral code. Your current balance is{' '}
        <Text style={styles.balance}>{fmtPoints(balance)}</Text>.
      </Text>

      <Text style={styles.caption}>Recipient Code</Text>
      <TextInput
        value={recipient}
        onChangeText={(text) => onChangeRecipient(text.toUpperCase())}
        placeholder="AAC7EE"
        placeholderTextColor={COLORS.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => amountRef.current?.focus()}
        accessibilityLabel="Recipient Code"
        style={[styles.input, recipient === '' && styles.inputEmpty]}
        testID="transfer-recipient"
      />

      <Text style={styles.caption}>Amount (pts)</Text>
      <TextInput
        ref={amountRef}
        value={amount}
        onChangeText={(text) => onChangeAmount(keepAmountChars(text))}
        placeholder="0.00"
        placeholderTextColor={COLORS.placeholder}
        keyboardType="decimal-pad"
        returnKeyType="send"
        onSubmitEditing={onSend}
        accessibilityLabel="Amount (pts)"
        style={[styles.input, amount === '' && styles.inputEmpty]}
        testID="transfer-amount"
      />

      <View style={styles.quickRow}>
        {quickAmounts(balance).map((quick) => (
          <Pressable
            key={quick.label}
            onPress={() => onChangeAmount(quick.fill)}
            disabled={quick.disabled}
            accessibilityRole="button"
            accessibilityLabel={quick.label}
            accessibilityState={{ disabled: quick.disabled }}
            style={[styles.quick, quick.disabled && styles.quickDisabled]}
            testID={`quick-${quick.label}`}
          >
            <Text style={[styles.quickText, quick.disabled && styles.quickTextDisabled]}>{quick.label}</Text>
          </Pressable>
        ))}
      </View>

      <GradientButton title="Send" onPress={onSend} loading={sending} testID="transfer-send" />
      <Pressable
        onPress={onClose}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        accessibilityState={{ disabled: sending }}
        style={[styles.cancel, sending && styles.quickDisabled]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </FormSheet>
  );
}

/**
 * `quickDisabled` also dims Cancel while a transfer is being sent, so a change to it shows in both
 * places. The quick buttons each have `flex: 1` and share the row's width equally, however many
 * `quickAmounts` returns.
 */
const styles = StyleSheet.create({
  text: { color: COLORS.textSecondary, fontSize: SIZES.md, lineHeight: 20, marginBottom: SIZES.padding },
  balance: { color: COLORS.primary, fontWeight: FONTS.bold },
  caption: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    fontWeight: FONTS.semiBold,
    letterSpacing: 0.5,
    marginBottom: 8,
  },
  input: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    borderRadius: SIZES.radius,
    color: COLORS.text,
    fontSize: SIZES.base,
    fontWeight: FONTS.semiBold,
    paddingHorizontal: SIZES.paddingSm,
    paddingVertical: 12,
    marginBottom: SIZES.paddingSm,
  },
  // An empty field shows its example in the regular weight, so "AAC7EE" or "0.00" cannot pass for typed values.
  inputEmpty: { fontWeight: FONTS.regular },
  quickRow: { flexDirection: 'row', gap: 8, marginBottom: SIZES.padding },
  quick: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: 'rgba(212, 168, 66, 0.4)',
    backgroundColor: COLORS.primaryGlow,
  },
  // Drawn as any control that takes no presses is.
  quickDisabled: { opacity: 0.5 },
  quickText: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.bold },
  quickTextDisabled: { color: COLORS.textSecondary },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, marginTop: 8 },
  cancelText: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
});
