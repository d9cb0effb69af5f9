import { Lightbulb } from "lucide-react";
import { memo } from "react";
import "./hint_banner.css";

export const hintText = "DICA: Gemas brilhantes podem ser combinadas!";

/** The hint pill shown above the board while the engine publishes a hint. */
export const HintBanner = memo(function HintBanner() {
  return (
    <div data-testid="hint-banner" className="hint-banner">
      <div aria-hidden="true" className="hint-banner-icon">
        <Lightbulb size={16} />
      </div>
      <span className="hint-banner-text">{hintText}</span>
    </div>
  );
});
