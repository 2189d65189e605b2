import * as Linking from "expo-linking";

export interface LinkOpener {
  /** Hands the address to the system (browser, dialer, mail app); rejects when nothing can open it. */
  open(url: string): Promise<void>;
}

export const links: LinkOpener = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};
