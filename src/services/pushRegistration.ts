import type { UserRecord } from '../api/types';

// Until push notifications are wired in, nothing is registered while a user is signed in.
export function usePushRegistration(_user: UserRecord | null): void {}
