import "../../../assets/fonts/orbitron_fallback.css";
import "./loading_page.css";

/**
 * "PRISMORA MATCH" with its glow, and the subtitle. The dim glow is the title's own shadow; the bright
 * one is a pre-drawn shadow of the same text laid over it, faded in and out.
 */
export function LoadingLogo() {
  return (
    <div className="loading-logo">
      <h1 className="orbitron loading-title">
        PRISMORA MATCH
        <span aria-hidden="true" className="loading-title-glow">
          PRISMORA MATCH
        </span>
      </h1>
      <p className="orbitron loading-subtitle">A VASTRELA DOS GEMAS</p>
    </div>
  );
}

/** The green gem: a glowing circle with a diamond, turned and scaled by its animation. */
export function LoadingGem() {
  return (
    <div data-testid="loading-gem" className="loading-gem">
      <div aria-hidden="true" className="loading-gem-glow" />
      <div className="loading-gem-circle">
        <span aria-hidden="true" className="loading-gem-emoji emoji">
          💎
        </span>
      </div>
    </div>
  );
}

/** Three running dots over "CARREGANDO...". */
export function LoadingText() {
  return (
    <div className="loading-status">
      <div className="loading-dots" aria-hidden="true">
        <span data-testid="loading-dot" className="loading-dot" />
        <span data-testid="loading-dot" className="loading-dot" />
        <span data-testid="loading-dot" className="loading-dot" />
      </div>
      <p role="status" className="orbitron loading-text">
        CARREGANDO...
      </p>
    </div>
  );
}
