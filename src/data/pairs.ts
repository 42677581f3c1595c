/*
 * Builds the catalogue of chart instruments and the timeframes offered for them. Forex rows are
 * derived from bare names by a rule with a table of exceptions, while crypto and stock rows are
 * assembled from short tuples. All of this happens once, when the module loads, and the finished
 * rows are frozen because importers share them. A Forex name that the rule cannot describe throws
 * during that load.
 */
import { COLORS } from '../theme/tokens';

/** One instrument of the live charts tab. */
export type ChartPair = {
  /** Chart symbol with its exchange or feed prefix, as the chart widget and the capture service expect it. */
  symbol: string;
  /** Short display name; also the `pair` sent with an analysis and the key of its popularity count. */
  name: string;
  /**
   * Takes the form 'Euro / US Dollar' for rows made by the Forex rule, 'Cardano / Tether' for
   * crypto, and the plain company or fund name for stocks.
   */
  fullName: string;
};

export type PairCategory = 'Forex' | 'Crypto' | 'Stocks';

/**
 * The compiler does not check this list for completeness. A category added to the union must be
 * added to CATEGORY_COLORS and PAIRS_BY_CATEGORY before the code compiles, but it can be forgotten
 * here.
 */
export const PAIR_CATEGORIES: readonly PairCategory[] = ['Forex', 'Crypto', 'Stocks'];

export const CATEGORY_COLORS: Record<PairCategory, string> = {
  Forex: COLORS.primary,
  Crypto: COLORS.accent,
  Stocks: '#A78BFA',
};

export const DEFAULT_CATEGORY: PairCategory = 'Forex';

/**
 * Keyed by three-letter code for forexPair. A new Forex name built from a code that is absent here
 * needs an entry first, or a row among the exceptions.
 */
const CURRENCY_NAMES: Record<string, string> = {
  AUD: 'Australian Dollar',
  CAD: 'Canadian Dollar',
  CHF: 'Swiss Franc',
  EUR: 'Euro',
  GBP: 'British Pound',
  HKD: 'Hong Kong Dollar',
  JPY: 'Japanese Yen',
  MXN: 'Mexican Peso',
  NZD: 'New Zealand Dollar',
  SGD: 'Singapore Dollar',
  USD: 'US Dollar',
  ZAR: 'South African Rand',
  XAU: 'Gold',
  XAG: 'Silver',
  BTC: 'Bitcoin',
};

// Rows whose symbol or description does not follow the Forex rule.
const FOREX_EXCEPTIONS: Record<string, ChartPair> = {
  XAUUSD: { symbol: 'OANDA:XAUUSD', name: 'XAUUSD', fullName: 'Gold / US Dollar' },
  BTCUSD: { symbol: 'BITSTAMP:BTCUSD', name: 'BTCUSD', fullName: 'Bitcoin / US Dollar' },
  UKOIL: { symbol: 'TVC:UKOIL', name: 'UKOIL', fullName: 'Brent Crude Oil' },
  US30: { symbol: 'OANDA:US30USD', name: 'US30', fullName: 'Wall Street 30 (Dow Jones)' },
  US500: { symbol: 'OANDA:SPX500USD', name: 'US500', fullName: 'US SPX 500 (S&P 500)' },
  USOIL: { symbol: 'TVC:USOIL', name: 'USOIL', fullName: 'WTI Crude Oil' },
  USTEC: { symbol: 'OANDA:NAS100USD', name: 'USTEC', fullName: 'US Nas 100 (Nasdaq 100)' },
  XAGUSD: { symbol: 'OANDA:XAGUSD', name: 'XAGUSD', fullName: 'Silver / US Dollar' },
};

/**
 * The order here becomes the order of the Forex rows. Each name is either a key of
 * FOREX_EXCEPTIONS or two three-letter codes joined together.
 */
const FOREX_NAMES = [
  'XAUUSD',
  'AUDCAD',
  'AUDCHF',
  'AUDJPY',
  'AUDNZD',
  'AUDUSD',
  'BTCUSD',
  'CADCHF',
  'CADJPY',
  'CHFJPY',
  'EURAUD',
  'EURCAD',
  'EURCHF',
  'EURGBP',
  'EURJPY',
  'EURUSD',
  'GBPAUD',
  'GBPCAD',
  'GBPCHF',
  'GBPJPY',
  'GBPNZD',
  'GBPUSD',
  'NZDCAD',
  'NZDCHF',
  'NZDUSD',
  'UKOIL',
  'US30',
  'US500',
  'USDCAD',
  'USDCHF',
  'USDHKD',
  'USDJPY',
  'USDMXN',
  'USDSGD',
  'USDZAR',
  'USOIL',
  'USTEC',
  'XAGUSD',
] as const;

/**
 * Turns a name into a full row. 'EURUSD' splits into 'EUR' and 'USD' and gives the symbol
 * 'OANDA:EURUSD' with the description 'Euro / US Dollar'.
 */
function forexPair(name: string): ChartPair {
  // Has to come before the split: 'US30' would be cut into 'US3' and '0', which name no currency,
  // and the function would throw.
  const exception = FOREX_EXCEPTIONS[name];
  if (exception) return exception;
  const base = CURRENCY_NAMES[name.slice(0, 3)];
  const quote = CURRENCY_NAMES[name.slice(3)];
  // Without this a mistyped name would produce a description containing 'undefined'. As the rows
  // are built on import, the error appears at once and not when the pair is opened.
  if (!base || !quote) throw new Error(`No currency names for ${name}`);
  return { symbol: `OANDA:${name}`, name, fullName: `${base} / ${quote}` };
}

/**
 * The first item is the complete pair name, the second the coin alone; the exchange prefix and ' /
 * Tether' are added when the rows are built.
 */
const CRYPTO_COINS: readonly (readonly [string, string])[] = [
  ['ADAUSDT', 'Cardano'],
  ['APTUSDT', 'Aptos'],
  ['ARBUSDT', 'Arbitrum'],
  ['ATOMUSDT', 'Cosmos'],
  ['AVAXUSDT', 'Avalanche'],
  ['BCHUSDT', 'Bitcoin Cash'],
  ['BNBUSDT', 'BNB'],
  ['BTCUSDT', 'Bitcoin'],
  ['DOGEUSDT', 'Dogecoin'],
  ['DOTUSDT', 'Polkadot'],
  ['ETCUSDT', 'Ethereum Classic'],
  ['ETHUSDT', 'Ethereum'],
  ['FILUSDT', 'Filecoin'],
  ['INJUSDT', 'Injective'],
  ['LINKUSDT', 'Chainlink'],
  ['LTCUSDT', 'Litecoin'],
  ['MATICUSDT', 'Polygon'],
  ['NEARUSDT', 'NEAR Protocol'],
  ['OPUSDT', 'Optimism'],
  ['PEPEUSDT', 'Pepe'],
  ['SHIBUSDT', 'Shiba Inu'],
  ['SOLUSDT', 'Solana'],
  ['TONUSDT', 'Toncoin'],
  ['TRXUSDT', 'TRON'],
  ['UNIUSDT', 'Uniswap'],
  ['XLMUSDT', 'Stellar'],
  ['XRPUSDT', 'XRP'],
];

// Ticker, listing exchange, common name.
const STOCKS: readonly (readonly [string, string, string])[] = [
  ['AAPL', 'NASDAQ', 'Apple Inc.'],
  ['ADBE', 'NASDAQ', 'Adobe Inc.'],
  ['AMD', 'NASDAQ', 'Advanced Micro Devices'],
  ['AMZN', 'NASDAQ', 'Amazon.com Inc.'],
  ['BA', 'NYSE', 'Boeing Co.'],
  ['BAC', 'NYSE', 'Bank of America'],
  ['COIN', 'NASDAQ', 'Coinbase Global'],
  ['CRM', 'NYSE', 'Salesforce Inc.'],
  ['DIS', 'NYSE', 'Walt Disney Co.'],
  ['GOOGL', 'NASDAQ', 'Alphabet Inc.'],
  ['GS', 'NYSE', 'Goldman Sachs'],
  ['INTC', 'NASDAQ', 'Intel Corp.'],
  ['JPM', 'NYSE', 'JPMorgan Chase'],
  ['KO', 'NYSE', 'Coca-Cola Co.'],
  ['MA', 'NYSE', 'Mastercard Inc.'],
  ['META', 'NASDAQ', 'Meta Platforms Inc.'],
  ['MSFT', 'NASDAQ', 'Microsoft Corp.'],
  ['NFLX', 'NASDAQ', 'Netflix Inc.'],
  ['NKE', 'NYSE', 'Nike Inc.'],
  ['NVDA', 'NASDAQ', 'NVIDIA Corp.'],
  ['ORCL', 'NYSE', 'Oracle Corp.'],
  ['PLTR', 'NASDAQ', 'Palantir Technologies'],
  ['PYPL', 'NASDAQ', 'PayPal Holdings'],
  ['QQQ', 'NASDAQ', 'Nasdaq-100 ETF'],
  ['SHOP', 'NYSE', 'Shopify Inc.'],
  ['SPY', 'AMEX', 'S&P 500 ETF'],
  ['TSLA', 'NASDAQ', 'Tesla Inc.'],
  ['UBER', 'NYSE', 'Uber Technologies'],
  ['V', 'NYSE', 'Visa Inc.'],
  ['WMT', 'NYSE', 'Walmart Inc.'],
];

/**
 * Freezes the rows as well as the array, since freezing an array does not protect the objects in
 * it. The rows are frozen in place, so the objects in FOREX_EXCEPTIONS become fixed too.
 */
function frozen(rows: ChartPair[]): readonly ChartPair[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/** The 95 instruments, per category, in catalogue order (never shown in this order: the picker sorts). */
export const PAIRS_BY_CATEGORY: Readonly<Record<PairCategory, readonly ChartPair[]>> = Object.freeze({
  Forex: frozen(FOREX_NAMES.map(forexPair)),
  Crypto: frozen(
    CRYPTO_COINS.map(([name, coin]) => ({ symbol: `BINANCE:${name}`, name, fullName: `${coin} / Tether` })),
  ),
  Stocks: frozen(
    STOCKS.map(([ticker, exchange, fullName]) => ({
      symbol: `${exchange}:${ticker}`,
      name: ticker,
      fullName,
    })),
  ),
});

/**
 * The interval is a count of minutes as text up to four hours, so '4H' is '240', and a letter for
 * the day and the week.
 */
export type Timeframe = { label: string; interval: string };

export const TIMEFRAMES: readonly Timeframe[] = [
  { label: '1m', interval: '1' },
  { label: '5m', interval: '5' },
  { label: '15m', interval: '15' },
  { label: '30m', interval: '30' },
  { label: '1H', interval: '60' },
  { label: '4H', interval: '240' },
  { label: '1D', interval: 'D' },
  { label: '1W', interval: 'W' },
];

/**
 * Equals the interval of the '4H' row and must stay a text: the number 240 would not strictly
 * equal it.
 */
export const DEFAULT_INTERVAL = '240';

/** The timeframes the combined analysis captures, in capture order; labels key the picture map. */
export const MULTI_TIMEFRAMES: readonly Timeframe[] = [
  { label: '5m', interval: '5' },
  { label: '15m', interval: '15' },
  { label: '1H', interval: '60' },
  { label: '4H', interval: '240' },
];
