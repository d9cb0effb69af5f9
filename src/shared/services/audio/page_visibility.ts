/** Whether the page is hidden, and a way to hear when that changes; inert outside a browser. */
export interface PageVisibility {
  isHidden(): boolean;
  subscribe(listener: (hidden: boolean) => void): () => void;
}

export const documentVisibility: PageVisibility = {
  isHidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
  subscribe(listener) {
    if (typeof document === "undefined") return () => {};
    const onChange = () => listener(document.visibilityState === "hidden");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};
