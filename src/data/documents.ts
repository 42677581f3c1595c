/** A section of one of the app's fixed documents; the body may hold line breaks. */
export type DocumentSection = { heading?: string; body: string };

/**
 * Display text kept apart from the sections. Nothing links the two, so an edit to TERMS_SECTIONS
 * leaves this value as it is until it is changed by hand.
 */
export const TERMS_UPDATED = 'April 2026';
/**
 * A constant of its own even where its text equals that of another document, so a new privacy text
 * can move its date without touching the terms or the disclaimer.
 */
export const PRIVACY_UPDATED = 'April 2026';
/**
 * Belongs to DISCLAIMER_SECTIONS and is maintained by hand in the same way as the other update
 * texts.
 */
export const DISCLAIMER_UPDATED = 'April 2026';
/**
 * Belongs to TIPS_SECTIONS. Like its siblings it is a plain text and not a Date, so it suits
 * display but not comparing or sorting by time.
 */
export const TIPS_UPDATED = 'May 2026';

/**
 * Turns rows with a required title into sections whose heading carries a running number. The
 * number comes from the row's position, so inserting, removing or moving a row renumbers
 * everything after it with no further edits. The input rows are left unchanged and an empty list
 * gives an empty list. The constants below call this while the module loads.
 */
function numbered(sections: readonly { title: string; body: string }[]): DocumentSection[] {
  // The index starts at 0 and the numbering at 1: the first terms row becomes '1. Acceptance of
  // Terms' and the eleventh '11. Contact'. The body is passed on as it is, so its line breaks
  // reach whoever displays the section.
  return sections.map((section, index) => ({
    heading: `${index + 1}. ${section.title}`,
    body: section.body,
  }));
}

/**
 * Write titles here without a number, since numbered adds it; a typed number would appear twice.
 * The bodies refer to no section by number, which keeps them correct when rows move. Two of them
 * send people to Settings, for deleting the account and for the support address, so moving either
 * of those in the app calls for new wording here. The minimum age of 18 is stated again under
 * 'Children' in the privacy text, and the two have to agree.
 */
export const TERMS_SECTIONS: DocumentSection[] = numbered([
  {
    title: 'Acceptance of Terms',
    body: 'By creating an account or using Korvan AI ("the App") you accept these Terms of Service. If you do not accept them, stop using the App.',
  },
  {
    title: 'Service Description',
    body: 'Korvan AI is an AI-assisted technical-analysis tool. It gives educational insights on chart screenshots you upload and on live charts you select.\nThe App does not execute trades and does not give financial, investment, legal or tax advice.',
  },
  {
    title: 'Eligibility',
    body: 'You must be at least 18 years old and able to enter into a binding contract to use the App. The information you give for your account must be accurate and kept up to date.',
  },
  {
    title: 'Account Security',
    body: 'You are responsible for keeping your login details safe and for all activity that happens under your account. Tell us at once if you suspect someone else is using it.',
  },
  {
    title: 'Referral Program',
    body: 'Wallet credits are granted at the rates published in the App. Credits cannot be withdrawn or exchanged for cash and can only be moved by the means offered in the App.\nCredits obtained through fraud or abuse may be revoked. We may change or end the referral program at any time.',
  },
  {
    title: 'Acceptable Use',
    body: 'You may not reverse engineer, resell, rebrand or scrape the App, automate access to it, or use it in any other abusive or unlawful way.',
  },
  {
    title: 'Intellectual Property',
    body: 'All content, trademarks, models and software of the App belong to Korvan AI or its licensors. You receive a limited, personal, non-commercial right to use the App under these terms.',
  },
  {
    title: 'Limitation of Liability',
    body: 'To the fullest extent the law allows, Korvan AI is not liable for any direct or indirect damages arising from your use of the App, including trading losses.',
  },
  {
    title: 'Termination',
    body: 'We may suspend or end your access for violations of these terms, fraud or abuse. You may delete your account at any time from Settings.',
  },
  {
    title: 'Changes to the Terms',
    body: 'Material changes to these terms are announced in the App. Continuing to use the App after a change means you accept the new terms.',
  },
  {
    title: 'Contact',
    body: 'Questions about these terms can be sent to our support e-mail address, listed in Settings.',
  },
]);

/**
 * These bodies make statements about how data is handled: TLS in transit, hashed passwords, chart
 * images discarded unless the analysis is saved, and records kept for up to 12 months after the
 * account was active. They are plain text that no code here enforces, so a change in that handling
 * needs a matching edit. 'Information We Collect' uses line breaks to separate its three kinds of
 * data, so keep them when rewording.
 */
export const PRIVACY_SECTIONS: DocumentSection[] = numbered([
  {
    title: 'Introduction',
    body: 'This Privacy Policy explains what information Korvan AI ("the App") collects, how it is used and protected, and the choices you have.',
  },
  {
    title: 'Information We Collect',
    body: 'Account data: your name, e-mail address and a hashed password.\nUsage data: screens visited, analyses requested, signal outcomes you record, your device model, operating system and app version, and crash logs.\nChart screenshots you submit for analysis, which are processed transiently.',
  },
  {
    title: 'How We Use Your Information',
    body: 'We use your information to provide and improve the App, personalise your experience, detect abuse and fraud, send service notices and meet legal obligations. We do not sell your personal data.',
  },
  {
    title: 'AI Model Processing',
    body: 'Chart images are sent over TLS to our analysis pipeline and discarded after processing unless you save the analysis. They are not used to train models of other parties.',
  },
  {
    title: 'Service Providers',
    body: 'We share limited data with providers that help us run the App, such as the cloud hosting of our analysis servers. Each of them handles data under its own privacy policy.',
  },
  {
    title: 'Data Retention',
    body: 'We retain your records while your account is active and for up to 12 months afterwards. You can ask for deletion at any time by e-mail to support.',
  },
  {
    title: 'Security',
    body: 'Data is encrypted in transit with TLS and passwords are stored hashed. No system is perfectly secure, so we cannot guarantee absolute security.',
  },
  {
    title: 'Your Rights',
    body: 'You may ask to access, correct, export or delete your data, and to object to or restrict its processing, by writing to our support e-mail address.',
  },
  {
    title: 'Children',
    body: 'The App is not meant for anyone under 18. If we learn that we hold data of a minor, we delete it.',
  },
  {
    title: 'International Transfers',
    body: 'Your data may be processed outside your country. Such transfers are protected by standard contractual clauses or equivalent safeguards.',
  },
  {
    title: 'Changes to This Policy',
    body: 'Material changes to this policy are shown in the App before they take effect.',
  },
  {
    title: 'Contact',
    body: 'For privacy questions or requests, write to our support e-mail address, listed in Settings.',
  },
]);

/**
 * The one document here that does not go through numbered. Its rows are finished sections already,
 * which is why they use heading where the other lists use title, and their headings show no
 * number. Wrapping this list in numbered would not type-check until each heading was renamed to
 * title.
 */
export const DISCLAIMER_SECTIONS: DocumentSection[] = [
  {
    heading: 'Not Financial Advice',
    body: 'Everything Korvan AI shows, signals included, is for educational and informational purposes only and is not financial advice.',
  },
  {
    heading: 'High Risk of Loss',
    body: 'Trading leveraged products such as forex, CFDs and crypto carries a high risk, and you can lose more than your capital. Past results do not predict future ones.',
  },
  {
    heading: 'AI Limitations',
    body: 'AI models can be wrong, incomplete or delayed, and can produce levels or explanations that are not supported by the chart. Verify every output before acting on it.',
  },
  {
    heading: 'No Guarantees',
    body: 'No result, win rate or return is guaranteed. Reported figures are computed across the user base under specific conditions and do not describe the results of any single trader.',
  },
  {
    heading: 'Do Your Own Research',
    body: 'You alone decide on your trades. Consider consulting a licensed financial adviser, and only risk capital you can afford to lose.',
  },
  {
    heading: 'Regulatory Notice',
    body: 'The laws of your country may restrict some instruments or services. Complying with them is your responsibility.',
  },
  {
    heading: 'No Liability',
    body: 'Korvan AI accepts no liability for losses arising from reliance on the App or its outputs.',
  },
];

/**
 * The session hours are given on two clocks, both typed by hand: Indian time is 5 hours 30 minutes
 * ahead of GMT, so 08:00 becomes 13:30 and 17:00 becomes 22:30. Change both together. In the
 * second tip the parts add up to the whole position: a third at TP1, a third at TP2, and the
 * remaining third runs to TP3.
 */
export const TIPS_SECTIONS: DocumentSection[] = numbered([
  {
    title: 'Stick to the London Session for Forex',
    body: 'Forex analyses are most reliable during the London session, from 08:00 to 17:00 GMT (13:30 to 22:30 Indian time), when liquidity is deepest.\nThey are weaker in the quiet Asian range and in late New York trading, when moves are thin and erratic.',
  },
  {
    title: 'Best Use Strategy',
    body: 'Split your position in two: open the first half at the start of the entry zone and the second half at its end.\nClose the trade in parts: take a third off at TP1, another third at TP2 and let the rest run to TP3.',
  },
  {
    title: 'Avoid Trading During News',
    body: 'Do not open new entries from 30 minutes before until 30 minutes after high-impact releases such as interest-rate decisions, inflation figures or payrolls.',
  },
  {
    title: 'Wait 12 Hours After a Monday Gap',
    body: 'When the market opens the week with a gap, do not open new entries during the first 12 hours of the week. Let price settle before trusting a signal.',
  },
  {
    title: 'Always Use a Stop Loss',
    body: 'Every signal carries a stop loss for a reason. Trading without one is not an option: place it with every order.',
  },
]);
