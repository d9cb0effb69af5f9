import type { Ref } from "react";
import "./loading_page.css";

/** "PRISMORA MATCH" with its glow, and the subtitle. */
export function LoadingLogo({ titleRef }: { titleRef: Ref<HTMLHeadingElement> }) {
  return (
    <div className="loading-logo">
      <h1 ref={titleRef} className="loading-title">
        PRISMORA MATCH
      </h1>
      <p className="loading-subtitle">A VASTRELA DOS GEMAS</p>
    </div>
  );
}

/** The green gem: a glowing circle with a diamond, turned and scaled from the clock. */
export function LoadingGem({
  gemRef,
  circleRef,
}: {
  gemRef: Ref<HTMLDivElement>;
  circleRef: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={gemRef} data-testid="loading-gem" className="loading-gem">
      <div ref={circleRef} className="loading-gem-circle">
        <span aria-hidden="true" className="loading-gem-emoji emoji">
          💎
        </span>
      </div>
    </div>
  );
}

/** Three running dots over "CARREGANDO...". */
export function LoadingText({ dotRefs }: { dotRefs: readonly Ref<HTMLSpanElement>[] }) {
  return (
    <div className="loading-status">
      <div className="loading-dots" aria-hidden="true">
        {[0, 1, 2].map((index) => (
          <span key={index} ref={dotRefs[index]} data-testid="loading-dot" className="loading-dot" />
        ))}
      </div>
      <p role="status" className="loading-text">
        CARREGANDO...
      </p>
    </div>
  );
}
