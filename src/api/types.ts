/** The signed-in user exactly as the backend sends it; unknown fields are kept. */
export type UserRecord = {
  _id?: string;
  id?: string;
  name?: string;
  email?: string;
  country?: string;
  referral_code?: string;
  is_verified?: boolean;
  verification_skipped?: boolean;
  [field: string]: unknown;
};
