import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only, upright and upside down; waits until the platform accepts. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
