import { Drawer } from "@base-ui/react/drawer";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useNavigator } from "../navigation/navigator";
import "./bottom_sheet.css";

export interface ModalBottomSheetOptions {
  /** The sheet's accessible name. */
  label: string;
  /**
   * A scroll-controlled sheet is as tall as its content, up to the full screen;
   * any other sheet is at most nine sixteenths of the screen height.
   */
  isScrollControlled?: boolean;
  /** The sheet stands at its full height limit, for content that fills it (a list). */
  expand?: boolean;
  content: ReactNode;
}

const SheetCloseContext = createContext<() => void>(() => {});

/** Closes the bottom sheet the calling component stands in. */
export function useCloseSheet(): () => void {
  return useContext(SheetCloseContext);
}

function portalContainer(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("root");
}

interface ModalBottomSheetProps {
  options: ModalBottomSheetOptions;
  /** Runs once the sheet has closed and its exit has finished. */
  onClosed: () => void;
}

/**
 * One opening of a modal bottom sheet. It closes on a tap on the barrier, a downward drag,
 * Escape, the browser's back action (it owns a history entry while open) and `useCloseSheet`.
 * While open it is modal as the drawer makes it (the page beside it hidden from assistive technology,
 * under the barrier, outside the focus trap); its content is unmounted after the exit, which releases
 * the content's clocks.
 */
function ModalBottomSheet({ options, onClosed }: ModalBottomSheetProps) {
  const navigator = useNavigator();
  // Mounted closed and opened right away, so the entrance runs from the bottom edge.
  const [open, setOpen] = useState(false);
  const releaseRef = useRef<(() => void) | null>(null);
  const popupRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    setOpen(true);
    releaseRef.current = navigator.pushOverlay(() => {
      // The back action already removed our history entry.
      releaseRef.current = null;
      setOpen(false);
    });
    return () => {
      releaseRef.current?.();
      releaseRef.current = null;
    };
  }, [navigator]);

  const close = useCallback(() => {
    setOpen(false);
    const release = releaseRef.current;
    releaseRef.current = null;
    release?.();
  }, []);

  return (
    <Drawer.Root
      open={open}
      swipeDirection="down"
      onOpenChange={(next) => {
        if (!next) close();
      }}
      onOpenChangeComplete={(isOpen) => {
        if (!isOpen) onClosed();
      }}
    >
      <Drawer.Portal container={portalContainer()}>
        <Drawer.Backdrop className="bottom-sheet-barrier" data-testid="sheet-barrier" />
        <Drawer.Viewport className="bottom-sheet-viewport">
          <Drawer.Popup
            ref={popupRef}
            className="bottom-sheet"
            aria-label={options.label}
            initialFocus={popupRef}
            data-limited={options.isScrollControlled ? undefined : ""}
            data-expand={options.expand ? "" : undefined}
          >
            <SheetCloseContext.Provider value={close}>{options.content}</SheetCloseContext.Provider>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export interface ModalBottomSheets {
  /** Opens a new sheet over the others; every opening is a fresh sheet. */
  show(options: ModalBottomSheetOptions): void;
  /** The open sheets, to be rendered by the owner. */
  element: ReactNode;
}

/** The bottom sheets a screen opens; each lives from its opening until its exit has finished. */
export function useModalBottomSheets(): ModalBottomSheets {
  const [sheets, setSheets] = useState<readonly { key: number; options: ModalBottomSheetOptions }[]>([]);
  const nextKey = useRef(1);
  const show = useCallback((options: ModalBottomSheetOptions) => {
    const key = nextKey.current++;
    setSheets((current) => [...current, { key, options }]);
  }, []);
  const element = useMemo(
    () =>
      sheets.map(({ key, options }) => (
        <ModalBottomSheet
          key={key}
          options={options}
          onClosed={() => setSheets((current) => current.filter((sheet) => sheet.key !== key))}
        />
      )),
    [sheets],
  );
  return { show, element };
}
