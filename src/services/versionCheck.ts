export type VersionCheckResult = {
  updateRequired: boolean;
  currentVersion?: string;
  latestVersion?: string;
  usePlaystore?: boolean;
  fileName?: string;
};

// Until the maker's version endpoint is wired in, every version is allowed.
export async function checkAppVersion(): Promise<VersionCheckResult> {
  return { updateRequired: false };
}
