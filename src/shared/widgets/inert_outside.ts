const neverInert = new Set(["SCRIPT", "STYLE", "LINK", "TEMPLATE"]);

/**
 * Makes the page beside `kept` inert, as a modal dialog element does: every sibling of `kept` and
 * of each of its ancestors below the body. The undo releases only what this call made inert, so
 * an element inert for a reason of its own (a covered screen) stays inert, and of two dialogs
 * opened one over the other the first keeps the page inert after the second closes.
 */
export function inertOutside(kept: Element): () => void {
  const made: Element[] = [];
  const body = kept.ownerDocument.body;
  for (let node = kept; node !== body && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || neverInert.has(sibling.tagName) || sibling.hasAttribute("inert")) continue;
      sibling.setAttribute("inert", "");
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.removeAttribute("inert");
  };
}
