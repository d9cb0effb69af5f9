import { createContext, useContext } from "react";

/** Whether the screen a component sits on is the visible top of the route stack. */
export const ScreenActivityContext = createContext<boolean>(true);

export function useScreenActive(): boolean {
  return useContext(ScreenActivityContext);
}
