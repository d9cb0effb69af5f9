import { createContext, useContext } from "react";

/** What screens may do with the route stack. */
export interface Navigator {
  /** Puts the screen of `path` on top and adds a history entry. */
  push(path: string): void;
  /** Removes the top screen (the browser's back action does the same). */
  pop(): void;
  /**
   * Gives an overlay (sheet, dialog) a history entry of its own, so the back action closes it.
   * `onBack` runs when the back action removes the entry; the returned release removes the
   * entry when the overlay closes by other means.
   */
  pushOverlay(onBack: () => void): () => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a StackNavigator above it");
  return navigator;
}
