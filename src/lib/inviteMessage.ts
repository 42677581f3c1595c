const FEATURES = [
  'Automatic trading pair identification',
  'BUY / SELL signal with its setup label',
  'Order type: market, limit or stop',
  'Entry zone with low and high',
  'Stop loss matched to your trading style',
  'TP1, TP2 and TP3 take-profit targets',
  'Confidence score from 0 to 100',
  'Plain-English reasoning behind every signal',
  'Chart pattern detection',
  'Market context: trend, moving averages, support and resistance',
  'Counter-trade scenario',
];

export type InviteLinks = { brochureUrl: string; storeListingUrl: string };

/** The invitation shared from the settings screen: paragraphs separated by blank lines. */
export function buildInviteMessage(code: string, links: InviteLinks): string {
  return [
    'DOWNLOAD KORVAN AI AND TRADE SMARTER TODAY!',
    'Your personal AI trading analyst, right in your pocket 🚀🚀🚀',
    FEATURES.map((feature) => `✅ ${feature}`).join('\n'),
    `DOWNLOAD PDF -\n\n${links.brochureUrl}`,
    'Join me on Korvan AI - THE SMARTEST TRADING ANALYST APPLICATION!',
    `Use my referral code: ${code}`,
    `DOWNLOAD APPLICATION: -\n\n${links.storeListingUrl}`,
  ].join('\n\n');
}
