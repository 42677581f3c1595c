import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, errorText } from '../api/ApiService';
import { EmptyState, FadeIn, GlassCard, SectionHeader } from '../components/widgets';
import { useModal } from '../context/ModalContext';
import { useSingleFlight } from '../hooks';
import { logWarn } from '../lib/log';
import { markMoment } from '../platform/timing';
import type { TransactionView } from '../lib/transfer';
import {
  TRANSACTIONS_PREVIEW,
  checkTransfer,
  readWallet,
  transactionView,
  transferConfirmText,
  transferDoneText,
} from '../lib/transfer';
import type { ScreenProps } from '../navigation/types';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { BalanceCard } from './wallet/BalanceCard';
import { EarningRates } from './wallet/EarningRates';
import { TransactionRow } from './wallet/TransactionRow';
import { TransferSheet } from './wallet/TransferSheet';

const SECTION_DELAY_MS = 300;

type WalletState = ReturnType<typeof readWallet>;

/** The wallet as shown; any failure reads as an empty wallet, without a message. */
async function requestWallet(): Promise<WalletState> {
  try {
    return readWallet(await ApiService.getWallet());
  } catch (err) {
    logWarn('wallet', 'wallet unavailable:', errorText(err, 'unknown error'));
    return { balance: 0, transactions: [] };
  }
}

export default function WalletScreen(_props: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { showError, showSuccess, showInfo, showConfirm } = useModal();
  const [loading, setLoading] = useState(true);
  const [balance, setBalance] = useState(0);
  const [transactions, setTransactions] = useState<unknown[]>([]);
  const [showAll, setShowAll] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const sendFlight = useSingleFlight();
  const { isMounted } = sendFlight;

  const applyWallet = useCallback(
    (wallet: WalletState) => {
      if (!isMounted()) return;
      markMoment('wallet-answer');
      setBalance(wallet.balance);
      setTransactions(wallet.transactions);
      setLoading(false);
    },
    [isMounted],
  );

  const loadWallet = useCallback(() => {
    void requestWallet().then(applyWallet);
  }, [applyWallet]);

  useEffect(() => {
    void requestWallet().then(applyWallet);
  }, [applyWallet]);

  const views = useMemo(() => transactions.map(transactionView), [transactions]);
  const shown = useMemo(() => (showAll ? views : views.slice(0, TRANSACTIONS_PREVIEW)), [showAll, views]);

  const openTransfer = useCallback(() => {
    if (balance <= 0) {
      showInfo(
        'Wallet Empty',
        'You need a balance before you can transfer. Share your referral code to start earning.',
      );
      return;
    }
    setRecipient('');
    setAmount('');
    setSheetOpen(true);
  }, [balance, showInfo]);

  const closeTransfer = useCallback(() => {
    if (!sendFlight.isBusy()) setSheetOpen(false);
  }, [sendFlight]);

  const submitTransfer = useCallback(() => {
    if (sendFlight.isBusy()) return;
    const check = checkTransfer(recipient, amount, balance);
    if (!check.ok) {
      showError(check.title, check.message);
      return;
    }
    showConfirm('Confirm Transfer', transferConfirmText(check.amount, check.recipient), () => {
      void sendFlight.run(async () => {
        try {
          await ApiService.transferWallet(check.amount, check.recipient);
          if (!isMounted()) return;
          showSuccess('Transfer Successful', transferDoneText(check.amount, check.recipient));
          setSheetOpen(false);
          loadWallet();
        } catch (err) {
          if (isMounted()) showError('Transfer Failed', errorText(err, 'Could not complete the transfer.'));
        }
      });
    });
  }, [amount, balance, isMounted, loadWallet, recipient, sendFlight, showConfirm, showError, showSuccess]);

  const renderItem = useCallback<ListRenderItem<TransactionView>>(
    ({ item, index }) => <TransactionRow row={item} first={index === 0} last={index === shown.length - 1} />,
    [shown.length],
  );

  // Only the balance card changes when the wallet arrives; the rest of the header is memoised apart so the first
  // rows share their frame with as little else as possible.
  const header = useMemo(
    () => (
      <View style={{ paddingTop: insets.top + SIZES.padding }}>
        <WalletTitle />
        <FadeIn>
          <BalanceCard balance={balance} loading={loading} onTransfer={openTransfer} />
        </FadeIn>
        <WalletInfo />
      </View>
    ),
    [balance, insets.top, loading, openTransfer],
  );

  const empty = loading ? (
    <ActivityIndicator color={COLORS.primary} style={styles.spinner} testID="transactions-loading" />
  ) : (
    <FadeIn delay={SECTION_DELAY_MS}>
      <GlassCard style={styles.emptyCard}>
        <EmptyState
          icon="💸"
          title="No transactions yet"
          message="Share your referral code to start earning"
        />
      </GlassCard>
    </FadeIn>
  );

  const footer =
    !showAll && views.length > TRANSACTIONS_PREVIEW ? (
      <Pressable
        onPress={() => setShowAll(true)}
        accessibilityRole="button"
        accessibilityLabel={`Show all (${views.length})`}
        style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
        testID="transactions-show-all"
      >
        <Text style={styles.showAllText}>Show all ({views.length})</Text>
      </Pressable>
    ) : (
      <View style={styles.footerSpace} />
    );

  return (
    <View style={styles.root} testID="screen-WalletScreen">
      <StatusBar style="light" />
      <FlatList
        data={loading ? [] : shown}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        initialNumToRender={TRANSACTIONS_PREVIEW}
        maxToRenderPerBatch={TRANSACTIONS_PREVIEW}
        windowSize={9}
        showsVerticalScrollIndicator={false}
        testID="wallet-list"
      />
      <TransferSheet
        visible={sheetOpen}
        balance={balance}
        recipient={recipient}
        amount={amount}
        sending={sendFlight.busy}
        onChangeRecipient={setRecipient}
        onChangeAmount={setAmount}
        onSend={submitTransfer}
        onClose={closeTransfer}
      />
    </View>
  );
}

const WalletTitle = memo(function WalletTitle() {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Referral <Text style={styles.titleAccent}>Wallet</Text>
      </Text>
      <Text style={styles.subtitle}>Earn credit by inviting friends</Text>
    </View>
  );
});

const WalletInfo = memo(function WalletInfo() {
  return (
    <>
      <FadeIn delay={100}>
        <GlassCard style={styles.info}>
          <Text style={styles.infoText}>
            <Text style={styles.infoLead}>How it works: </Text>
            Earn points whenever someone signs up using your referral code or upgrades to a paid plan. 1 pt =
            $1
          </Text>
        </GlassCard>
      </FadeIn>
      <FadeIn delay={200}>
        <SectionHeader title="Referral Bonus" />
        <EarningRates />
      </FadeIn>
      <FadeIn delay={SECTION_DELAY_MS}>
        <SectionHeader title="Transactions" />
      </FadeIn>
    </>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: { paddingHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  title: { color: COLORS.text, fontSize: SIZES.xxl, fontWeight: FONTS.bold },
  titleAccent: { color: COLORS.primary },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  info: { marginHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  infoText: { color: COLORS.textSecondary, fontSize: SIZES.md, lineHeight: 20 },
  infoLead: { color: COLORS.text, fontWeight: FONTS.bold },
  spinner: { marginVertical: SIZES.paddingXl },
  emptyCard: { marginHorizontal: SIZES.padding },
  showAll: {
    marginHorizontal: SIZES.padding,
    marginTop: SIZES.paddingSm,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: 'rgba(212, 168, 66, 0.4)',
    backgroundColor: COLORS.primaryGlow,
    marginBottom: SIZES.paddingXl,
  },
  pressed: { opacity: 0.8 },
  showAllText: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.bold },
  footerSpace: { height: SIZES.paddingXl },
});
