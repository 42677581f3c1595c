// The live-chart instruments with the price behaviour of the synthetic feed.

export type InstrumentKind = 'forex' | 'metal' | 'energy' | 'index' | 'crypto' | 'stock';

export type Instrument = {
  pair: string;
  symbol: string;
  basePrice: number;
  decimals: number;
  kind: InstrumentKind;
  /** Typical one-day move as a log-return. */
  dailyVol: number;
  /** Largest drift away from the base price, as a log-return, so magnitudes stay realistic. */
  maxDev: number;
};

type Row = [
  symbol: string,
  pair: string,
  basePrice: number,
  decimals: number,
  kind: InstrumentKind,
  dailyVol: number,
];

const MAX_DEV: Record<InstrumentKind, number> = {
  forex: 0.07,
  metal: 0.14,
  energy: 0.18,
  index: 0.12,
  crypto: 0.38,
  stock: 0.25,
};

const ROWS: Row[] = [
  // Forex, metals, energy and index CFDs
  ['OANDA:XAUUSD', 'XAUUSD', 2650, 2, 'metal', 0.011],
  ['OANDA:AUDCAD', 'AUDCAD', 0.905, 5, 'forex', 0.005],
  ['OANDA:AUDCHF', 'AUDCHF', 0.568, 5, 'forex', 0.006],
  ['OANDA:AUDJPY', 'AUDJPY', 98.5, 3, 'forex', 0.008],
  ['OANDA:AUDNZD', 'AUDNZD', 1.095, 5, 'forex', 0.004],
  ['OANDA:AUDUSD', 'AUDUSD', 0.655, 5, 'forex', 0.006],
  ['BITSTAMP:BTCUSD', 'BTCUSD', 60000, 2, 'crypto', 0.03],
  ['OANDA:CADCHF', 'CADCHF', 0.627, 5, 'forex', 0.005],
  ['OANDA:CADJPY', 'CADJPY', 108.5, 3, 'forex', 0.007],
  ['OANDA:CHFJPY', 'CHFJPY', 172.5, 3, 'forex', 0.006],
  ['OANDA:EURAUD', 'EURAUD', 1.645, 5, 'forex', 0.006],
  ['OANDA:EURCAD', 'EURCAD', 1.49, 5, 'forex', 0.005],
  ['OANDA:EURCHF', 'EURCHF', 0.94, 5, 'forex', 0.004],
  ['OANDA:EURGBP', 'EURGBP', 0.835, 5, 'forex', 0.004],
  ['OANDA:EURJPY', 'EURJPY', 162, 3, 'forex', 0.007],
  ['OANDA:EURUSD', 'EURUSD', 1.08, 5, 'forex', 0.005],
  ['OANDA:GBPAUD', 'GBPAUD', 1.97, 5, 'forex', 0.006],
  ['OANDA:GBPCAD', 'GBPCAD', 1.785, 5, 'forex', 0.006],
  ['OANDA:GBPCHF', 'GBPCHF', 1.125, 5, 'forex', 0.006],
  ['OANDA:GBPJPY', 'GBPJPY', 194, 3, 'forex', 0.008],
  ['OANDA:GBPNZD', 'GBPNZD', 2.155, 5, 'forex', 0.007],
  ['OANDA:GBPUSD', 'GBPUSD', 1.295, 5, 'forex', 0.006],
  ['OANDA:NZDCAD', 'NZDCAD', 0.825, 5, 'forex', 0.005],
  ['OANDA:NZDCHF', 'NZDCHF', 0.52, 5, 'forex', 0.006],
  ['OANDA:NZDUSD', 'NZDUSD', 0.598, 5, 'forex', 0.006],
  ['TVC:UKOIL', 'UKOIL', 78.5, 2, 'energy', 0.02],
  ['OANDA:US30USD', 'US30', 42000, 1, 'index', 0.009],
  ['OANDA:SPX500USD', 'US500', 5800, 1, 'index', 0.01],
  ['OANDA:USDCAD', 'USDCAD', 1.365, 5, 'forex', 0.004],
  ['OANDA:USDCHF', 'USDCHF', 0.87, 5, 'forex', 0.005],
  ['OANDA:USDHKD', 'USDHKD', 7.8, 5, 'forex', 0.0006],
  ['OANDA:USDJPY', 'USDJPY', 150, 3, 'forex', 0.007],
  ['OANDA:USDMXN', 'USDMXN', 18.5, 5, 'forex', 0.01],
  ['OANDA:USDSGD', 'USDSGD', 1.34, 5, 'forex', 0.003],
  ['OANDA:USDZAR', 'USDZAR', 18.2, 5, 'forex', 0.011],
  ['TVC:USOIL', 'USOIL', 74.5, 2, 'energy', 0.022],
  ['OANDA:NAS100USD', 'USTEC', 20000, 1, 'index', 0.013],
  ['OANDA:XAGUSD', 'XAGUSD', 31, 3, 'metal', 0.02],
  // Crypto against Tether
  ['BINANCE:ADAUSDT', 'ADAUSDT', 0.45, 4, 'crypto', 0.045],
  ['BINANCE:APTUSDT', 'APTUSDT', 9, 3, 'crypto', 0.05],
  ['BINANCE:ARBUSDT', 'ARBUSDT', 0.75, 4, 'crypto', 0.05],
  ['BINANCE:ATOMUSDT', 'ATOMUSDT', 6.5, 3, 'crypto', 0.045],
  ['BINANCE:AVAXUSDT', 'AVAXUSDT', 28, 2, 'crypto', 0.05],
  ['BINANCE:BCHUSDT', 'BCHUSDT', 380, 2, 'crypto', 0.04],
  ['BINANCE:BNBUSDT', 'BNBUSDT', 580, 2, 'crypto', 0.03],
  ['BINANCE:BTCUSDT', 'BTCUSDT', 60000, 2, 'crypto', 0.03],
  ['BINANCE:DOGEUSDT', 'DOGEUSDT', 0.14, 5, 'crypto', 0.06],
  ['BINANCE:DOTUSDT', 'DOTUSDT', 5.2, 3, 'crypto', 0.045],
  ['BINANCE:ETCUSDT', 'ETCUSDT', 22, 2, 'crypto', 0.045],
  ['BINANCE:ETHUSDT', 'ETHUSDT', 2600, 2, 'crypto', 0.035],
  ['BINANCE:FILUSDT', 'FILUSDT', 4.2, 3, 'crypto', 0.05],
  ['BINANCE:INJUSDT', 'INJUSDT', 24, 2, 'crypto', 0.055],
  ['BINANCE:LINKUSDT', 'LINKUSDT', 13, 3, 'crypto', 0.045],
  ['BINANCE:LTCUSDT', 'LTCUSDT', 72, 2, 'crypto', 0.04],
  ['BINANCE:MATICUSDT', 'MATICUSDT', 0.4, 4, 'crypto', 0.05],
  ['BINANCE:NEARUSDT', 'NEARUSDT', 5, 3, 'crypto', 0.055],
  ['BINANCE:OPUSDT', 'OPUSDT', 1.8, 4, 'crypto', 0.055],
  ['BINANCE:PEPEUSDT', 'PEPEUSDT', 0.00001, 8, 'crypto', 0.07],
  ['BINANCE:SHIBUSDT', 'SHIBUSDT', 0.000018, 8, 'crypto', 0.06],
  ['BINANCE:SOLUSDT', 'SOLUSDT', 150, 2, 'crypto', 0.045],
  ['BINANCE:TONUSDT', 'TONUSDT', 5.5, 3, 'crypto', 0.045],
  ['BINANCE:TRXUSDT', 'TRXUSDT', 0.16, 5, 'crypto', 0.03],
  ['BINANCE:UNIUSDT', 'UNIUSDT', 8, 3, 'crypto', 0.05],
  ['BINANCE:XLMUSDT', 'XLMUSDT', 0.1, 5, 'crypto', 0.045],
  ['BINANCE:XRPUSDT', 'XRPUSDT', 0.55, 4, 'crypto', 0.045],
  // Stocks and funds
  ['NASDAQ:AAPL', 'AAPL', 190, 2, 'stock', 0.016],
  ['NASDAQ:ADBE', 'ADBE', 520, 2, 'stock', 0.02],
  ['NASDAQ:AMD', 'AMD', 150, 2, 'stock', 0.03],
  ['NASDAQ:AMZN', 'AMZN', 185, 2, 'stock', 0.02],
  ['NYSE:BA', 'BA', 160, 2, 'stock', 0.022],
  ['NYSE:BAC', 'BAC', 40, 2, 'stock', 0.016],
  ['NASDAQ:COIN', 'COIN', 220, 2, 'stock', 0.045],
  ['NYSE:CRM', 'CRM', 280, 2, 'stock', 0.02],
  ['NYSE:DIS', 'DIS', 95, 2, 'stock', 0.016],
  ['NASDAQ:GOOGL', 'GOOGL', 165, 2, 'stock', 0.018],
  ['NYSE:GS', 'GS', 500, 2, 'stock', 0.017],
  ['NASDAQ:INTC', 'INTC', 22, 2, 'stock', 0.028],
  ['NYSE:JPM', 'JPM', 215, 2, 'stock', 0.014],
  ['NYSE:KO', 'KO', 68, 2, 'stock', 0.009],
  ['NYSE:MA', 'MA', 480, 2, 'stock', 0.013],
  ['NASDAQ:META', 'META', 560, 2, 'stock', 0.022],
  ['NASDAQ:MSFT', 'MSFT', 420, 2, 'stock', 0.015],
  ['NASDAQ:NFLX', 'NFLX', 700, 2, 'stock', 0.022],
  ['NYSE:NKE', 'NKE', 80, 2, 'stock', 0.018],
  ['NASDAQ:NVDA', 'NVDA', 125, 2, 'stock', 0.032],
  ['NYSE:ORCL', 'ORCL', 165, 2, 'stock', 0.02],
  ['NASDAQ:PLTR', 'PLTR', 40, 2, 'stock', 0.04],
  ['NASDAQ:PYPL', 'PYPL', 75, 2, 'stock', 0.022],
  ['NASDAQ:QQQ', 'QQQ', 480, 2, 'stock', 0.012],
  ['NYSE:SHOP', 'SHOP', 80, 2, 'stock', 0.035],
  ['AMEX:SPY', 'SPY', 570, 2, 'stock', 0.009],
  ['NASDAQ:TSLA', 'TSLA', 240, 2, 'stock', 0.038],
  ['NYSE:UBER', 'UBER', 75, 2, 'stock', 0.025],
  ['NYSE:V', 'V', 280, 2, 'stock', 0.012],
  ['NYSE:WMT', 'WMT', 80, 2, 'stock', 0.01],
];

export const INSTRUMENTS: readonly Instrument[] = ROWS.map(
  ([symbol, pair, basePrice, decimals, kind, dailyVol]) => ({
    pair,
    symbol,
    basePrice,
    decimals,
    kind,
    dailyVol,
    maxDev: pair === 'USDHKD' ? 0.006 : MAX_DEV[kind],
  }),
);

const keyOf = (text: string): string => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

const BY_SYMBOL = new Map<string, Instrument>();
const BY_KEY = new Map<string, Instrument>();
for (const inst of INSTRUMENTS) {
  BY_SYMBOL.set(inst.symbol.toUpperCase(), inst);
  BY_KEY.set(keyOf(inst.pair), inst);
}
// The index CFDs are also known by the ticker part of their chart symbol (US30USD, SPX500USD, NAS100USD).
for (const inst of INSTRUMENTS) {
  const ticker = keyOf(inst.symbol.slice(inst.symbol.indexOf(':') + 1));
  if (!BY_KEY.has(ticker)) BY_KEY.set(ticker, inst);
}

/** Finds an instrument by its chart symbol ("OANDA:EURUSD") or its name ("EURUSD", "eur/usd"). */
export function instrumentFor(symbolOrPair: string): Instrument | null {
  if (typeof symbolOrPair !== 'string') return null;
  const text = symbolOrPair.trim();
  if (!text) return null;
  const exact = BY_SYMBOL.get(text.toUpperCase());
  if (exact) return exact;
  if (text.includes(':')) return null;
  return BY_KEY.get(keyOf(text)) ?? null;
}

/** Writes a price with the instrument's decimals. */
export function fmt(inst: Pick<Instrument, 'decimals'>, value: number): string {
  return value.toFixed(inst.decimals);
}

/** Rounds a price to the instrument's decimals. */
export function roundTo(decimals: number, value: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
