import { Linking } from 'react-native';

/** The phone's URL launcher, behind an object so that tests can stand in for it. */
export const dialler = {
  /** Opens a "tel:" address; false when no app could take it. */
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
