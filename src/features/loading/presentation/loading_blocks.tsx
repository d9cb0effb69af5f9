import type { Ref } from "react";
import "./loading_page.css";

/**
 * "PRISMORA MATCH" with its glow, and the subtitle. The dim glow is the title's own shadow; the bright
 * one is a pre-drawn shadow of the same text laid over it, faded in and out.
 */
export function LoadingLogo({ glowRef }: { glowRef: Ref<HTMLSpanElement> }) {
  return (
    <div className="loading-logo">
      <h1 className="orbitron loading-title">
        PRISMORA MATCH
        <span ref={glowRef} aria-hidden="true" className="loading-title-glow">
          PRISMORA MATCH
        </span>
      </h1>
      <p className="orbitron loading-subtitle">A VASTRELA DOS GEMAS</p>
    </div>
  );
}

/**
 * The green gem: a glowing circle with a diamond, turned and scaled by its animation (or still). The
 * bright glow layer joins once the cycle runs; even unseen it would shift the first frame's pixels.
 */
export function LoadingGem({
  gemRef,
  glowRef,
  still,
  glowing,
}: {
  gemRef: Ref<HTMLDivElement>;
  glowRef: Ref<HTMLDivElement>;
  still: boolean;
  glowing: boolean;
}) {
  return (
    <div
      ref={gemRef}
      data-testid="loading-gem"
      className="loading-gem"
      style={{ transform: still ? "none" : "scale(0.8) rotate(0rad)" }}
    >
      {glowing && <div ref={glowRef} aria-hidden="true" className="loading-gem-glow" />}
      <div className="loading-gem-circle">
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
          <span
            key={index}
            ref={dotRefs[index]}
            data-testid="loading-dot"
            className="loading-dot"
            // The cycle starts with the middle dot lit; the animation takes it from there.
            style={{ opacity: index === 1 ? 1 : 0.3 }}
          />
        ))}
      </div>
      <p role="status" className="orbitron loading-text">
        CARREGANDO...
      </p>
    </div>
  );
}
