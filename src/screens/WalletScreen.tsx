import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService, errorText } from '../api/ApiService';
import type { Wallet } from '../api/decoders/wallet';
import { RowList } from '../components/lists/RowList';
import {
  EmptyState,
  FadeIn,
  GlassCard,
  LoadErrorState,
  RefreshButton,
  Screen,
  SectionHeader,
  StaleNotice,
  Title,
  useScreenTop,
} from '../components/widgets';
import { useModal } from '../context/ModalContext';
import { useSingleFlight } from '../hooks';
import { logWarn } from '../lib/log';
import { renderNow } from '../platform/renderNow';
import { markMoment } from '../platform/timing';
import type { TransactionView } from '../lib/transfer';
import {
  TRANSACTIONS_PREVIEW,
  checkTransfer,
  transactionView,
  transferConfirmText,
  transferDoneText,
} from '../lib/transfer';
import type { ScreenProps } from '../lib/screenProps';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { BalanceCard } from './wallet/BalanceCard';
import { EarningRates } from './wallet/EarningRates';
import { TransactionRow } from './wallet/TransactionRow';
import { TransferSheet } from './wallet/TransferSheet';

const SECTION_DELAY_MS = 300;
// A one-line title's row at the default text size; rows with a two-line title or larger text are taller.
const ROW_HEIGHT = 59;

const keyOf = (item: TransactionView) => item.key;

/** Said when a failure brings no text of its own. */
const WALLET_FALLBACK = 'Your wallet could not be loaded.';

export default function WalletScreen(_props: ScreenProps) {
  const screenTop = useScreenTop();
  const { showError, showSuccess, showInfo, showConfirm } = useModal();
  // Null until the backend has answered once: a failed load never stands in for a balance.
  const [wallet, setWallet] = useState<Wallet | null>(null);
  // The last load's failure; with a wallet at hand it only marks the figures as possibly out of date.
  const [failure, setFailure] = useState<string | null>(null);
  // A load is under way (the first one starts with the screen).
  const [reloading, setReloading] = useState(true);
  // The user asked for the load under way (a pull, or "Refresh" where a pull does nothing).
  const [refreshing, setRefreshing] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The transfer sheet is built at its first opening, not with the list it would only slow down.
  const [sheetUsed, setSheetUsed] = useState(false);
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const sendFlight = useSingleFlight();
  const { isMounted } = sendFlight;
  // Only the newest load may set the screen: an older answer that comes late would show older figures.
  const latestLoad = useRef(0);

  const loadWallet = useCallback(() => {
    const id = ++latestLoad.current;
    const current = () => isMounted() && id === latestLoad.current;
    return ApiService.getWallet().then(
      (answer) => {
        const next = answer;
        if (!current()) return;
        markMoment('wallet-answer');
        // The balance and the first rows are what the user waits for: drawn in the next frame, not after it.
        renderNow(() => {
          setWallet(next);
          setFailure(null);
          setReloading(false);
          setRefreshing(false);
        });
      },
      (err: unknown) => {
        logWarn('wallet', 'wallet unavailable:', errorText(err, 'unknown error'));
        if (!current()) return;
        setFailure(errorText(err, WALLET_FALLBACK));
        setReloading(false);
        setRefreshing(false);
      },
    );
  }, [isMounted]);

  useEffect(() => {
    void loadWallet();
  }, [loadWallet]);

  const reload = useCallback(() => {
    setReloading(true);
    void loadWallet();
  }, [loadWallet]);
  // The same load as any other: a failure with a wallet at hand keeps it and marks it as possibly out of date.
  const refresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);
  const loading = wallet === null && failure === null;
  const balance = wallet?.balance ?? 0;
  const transactions = wallet?.transactions;

  const total = transactions?.length ?? 0;
  // Only the rows on show are prepared: the answer's frame builds the first ones, "Show all" the rest (the first
  // ones kept, so their rows do not redraw).
  const preview = useMemo(
    () => (transactions ?? []).slice(0, TRANSACTIONS_PREVIEW).map(transactionView),
    [transactions],
  );
  const shown = useMemo(
    () =>
      showAll && transactions
        ? preview.concat(
            transactions
              .slice(TRANSACTIONS_PREVIEW)
              .map((row, i) => transactionView(row, i + TRANSACTIONS_PREVIEW)),
          )
        : preview,
    [preview, showAll, transactions],
  );

  const openTransfer = useCallback(() => {
    // The card offers no transfer before the backend has told the balance.
    if (wallet === null) return;
    if (wallet.balance <= 0) {
      showInfo(
        'Wallet Empty',
        'You need a balance before you can transfer. Share your referral code to start earning.',
      );
      return;
    }
    setRecipient('');
    setAmount('');
    setSheetUsed(true);
    setSheetOpen(true);
  }, [wallet, showInfo]);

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
          // A reload that fails keeps the balance at hand and marks it as possibly out of date.
          reload();
        } catch (err) {
          if (isMounted()) showError('Transfer Failed', errorText(err, 'Could not complete the transfer.'));
        }
      });
    });
  }, [amount, balance, isMounted, recipient, reload, sendFlight, showConfirm, showError, showSuccess]);

  const renderRow = useCallback(
    (item: TransactionView, index: number) => (
      <TransactionRow row={item} first={index === 0} last={index === shown.length - 1} />
    ),
    [shown.length],
  );

  // The refresh button turns busy at once, and its spinner stops in the render after the answer's: the frame that
  // shows the balance and the first rows builds nothing else.
  const busy = refreshing || loading;
  const titleBusy = useDeferredValue(busy) || busy;
  // Only the balance card changes when the wallet arrives; the rest of the header is memoised apart so the first
  // rows share their frame with as little else as possible.
  const failed = wallet === null && failure !== null;
  const stale = wallet !== null && failure !== null;
  const header = useMemo(
    () => (
      <View style={screenTop}>
        <WalletTitle onRefresh={refresh} refreshing={titleBusy} />
        {failed ? (
          <GlassCard style={styles.errorCard}>
            <LoadErrorState
              title="Couldn't load your wallet"
              message={failure}
              onRetry={reload}
              retrying={reloading}
              testID="wallet-load-error"
            />
          </GlassCard>
        ) : (
          <>
            {stale ? (
              <StaleNotice message={failure} onRetry={reload} retrying={reloading} testID="wallet-stale" />
            ) : null}
            <FadeIn>
              <BalanceCard balance={balance} loading={loading} onTransfer={openTransfer} />
            </FadeIn>
          </>
        )}
        <WalletInfo />
        {/* Without a wallet there is no list to head, and no "No transactions yet" to tell. */}
        {failed ? null : <TransactionsTitle />}
      </View>
    ),
    [
      balance,
      failed,
      failure,
      loading,
      openTransfer,
      refresh,
      reload,
      reloading,
      screenTop,
      stale,
      titleBusy,
    ],
  );

  const empty = loading ? (
    <ActivityIndicator color={COLORS.primary} style={styles.spinner} testID="transactions-loading" />
  ) : failed ? null : (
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
    !showAll && total > TRANSACTIONS_PREVIEW ? (
      <Pressable
        onPress={() => setShowAll(true)}
        accessibilityRole="button"
        accessibilityLabel={`Show all (${total})`}
        style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
        testID="transactions-show-all"
      >
        <Text style={styles.showAllText}>Show all ({total})</Text>
      </Pressable>
    ) : (
      <View style={styles.footerSpace} />
    );

  return (
    <Screen testID="screen-WalletScreen">
      <StatusBar style="light" />
      <RowList
        data={shown}
        keyOf={keyOf}
        renderRow={renderRow}
        header={header}
        empty={empty}
        footer={footer}
        firstRows={TRANSACTIONS_PREVIEW}
        rowHeight={ROW_HEIGHT}
        refreshing={refreshing}
        onRefresh={refresh}
        testID="wallet-list"
      />
      {sheetUsed ? (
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
      ) : null}
    </Screen>
  );
}

const WalletTitle = memo(function WalletTitle({
  onRefresh,
  refreshing,
}: {
  onRefresh: () => void;
  refreshing: boolean;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Title style={styles.title}>
          Referral <Text style={styles.titleAccent}>Wallet</Text>
        </Title>
        <RefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="wallet-refresh" />
      </View>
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
    </>
  );
});

const TransactionsTitle = memo(function TransactionsTitle() {
  return (
    <FadeIn delay={SECTION_DELAY_MS}>
      <SectionHeader title="Transactions" />
    </FadeIn>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  titleAccent: { color: COLORS.primary },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  info: { marginHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  infoText: { color: COLORS.textSecondary, fontSize: SIZES.md, lineHeight: 20 },
  infoLead: { color: COLORS.text, fontWeight: FONTS.bold },
  spinner: { marginVertical: SIZES.paddingXl },
  emptyCard: { marginHorizontal: SIZES.padding },
  errorCard: { marginHorizontal: SIZES.padding, marginBottom: SIZES.padding, padding: 0 },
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
