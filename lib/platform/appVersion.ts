import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

// The installed version; the web build has no native package, so it reads the version the build was made with.
export async function installedVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  return {
    versionName: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
    buildNumber: Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? 0),
  };
}
