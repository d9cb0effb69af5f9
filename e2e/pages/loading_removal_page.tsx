import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { createAppServices } from "../../src/app/app_services";
import { LoadingPage } from "../../src/features/loading/presentation/loading_page";
import { browserFrameSource, FrameScheduler } from "../../src/shared/animation/frame_scheduler";
import { FrameSchedulerContext } from "../../src/shared/animation/frame_scheduler_context";
import { useNavigator } from "../../src/shared/navigation/navigator";
import { StackNavigator } from "../../src/shared/navigation/stack_navigator";
import { AppServicesContext } from "../../src/shared/services/services_context";

// The real loading screen alone on a route stack whose only way out removes it: `removeScreen()`
// pops it and a plain "/gone" screen takes its place. Anything it pushes shows up as a screen.
declare global {
  interface Window {
    removeScreen?: () => void;
  }
}

function Remover() {
  const navigator = useNavigator();
  useEffect(() => {
    window.removeScreen = () => navigator.pop();
  }, [navigator]);
  return null;
}

function buildScreen(path: string) {
  if (path === "/loading") {
    return (
      <>
        <LoadingPage />
        <Remover />
      </>
    );
  }
  return <div data-fixture-screen={path}>{path}</div>;
}

createRoot(document.getElementById("root")!).render(
  <AppServicesContext.Provider value={createAppServices()}>
    <FrameSchedulerContext.Provider value={new FrameScheduler(browserFrameSource())}>
      <StackNavigator
        initial={{ path: "/loading", search: "" }}
        fallbackPath="/gone"
        buildScreen={buildScreen}
      />
    </FrameSchedulerContext.Provider>
  </AppServicesContext.Provider>,
);
