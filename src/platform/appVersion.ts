import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

/**
 * The version name the version gate compares: the installed package's own version name, except inside a
 * generic development host (whose version name is the host's, not ours) or where the platform reports none.
 * Then the build configuration decides: its Android version if set, else its general version, else "0.0.0".
 */
export function getInstalledVersionName(): string {
  const insideDevHost = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  const native = Application.nativeApplicationVersion;
  if (!insideDevHost && native) return native;
  const config = Constants.expoConfig;
  const android = config?.android as { version?: unknown } | undefined;
  if (typeof android?.version === 'string' && android.version) return android.version;
  return config?.version || '0.0.0';
}
