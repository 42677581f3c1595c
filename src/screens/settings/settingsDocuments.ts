/*
 * Gathers the in-app documents into one table, so that a short key is enough to find a title, a
 * date and the sections to show.
 */
import {
  DISCLAIMER_SECTIONS,
  DISCLAIMER_UPDATED,
  PRIVACY_SECTIONS,
  PRIVACY_UPDATED,
  TERMS_SECTIONS,
  TERMS_UPDATED,
  TIPS_SECTIONS,
  TIPS_UPDATED,
} from '../../data/documents';

export type DocumentKey = 'terms' | 'privacy' | 'disclaimer' | 'tips';

/**
 * `Record` fails the type-check when a `DocumentKey` has no entry here.
 */
export const DOCUMENTS: Record<
  DocumentKey,
  { title: string; date: string; sections: typeof TERMS_SECTIONS }
> = {
  terms: { title: 'Terms of Service', date: TERMS_UPDATED, sections: TERMS_SECTIONS },
  privacy: { title: 'Privacy Policy', date: PRIVACY_UPDATED, sections: PRIVACY_SECTIONS },
  disclaimer: { title: 'Disclaimer', date: DISCLAIMER_UPDATED, sections: DISCLAIMER_SECTIONS },
  tips: { title: 'Best Use Tips', date: TIPS_UPDATED, sections: TIPS_SECTIONS },
};
/**
 * Follows the order of the table above: terms, privacy, disclaimer, tips.
 */
export const DOCUMENT_KEYS = Object.keys(DOCUMENTS) as DocumentKey[];
